// Every test file, app and stand-in alike, runs with these.
import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installConsoleGuard } from './testing/console'
import { useChartLibrary } from './src/platform/chart/loader'
import { MemoryChartLibrary } from './src/platform/chart/memory'

installConsoleGuard()
// A component left mounted keeps its timers, which can fire after the test
// environment is gone; unmounting stops the ones it owns.
enableAutoUnmount(afterEach)
// Charts draw on a canvas, which happy-dom has not: components get memory charts.
beforeEach(() => useChartLibrary(new MemoryChartLibrary()))

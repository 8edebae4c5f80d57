// Every test file, app and stand-in alike, runs with these.
import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installConsoleGuard } from './testing/console'

installConsoleGuard()
// A component left mounted keeps its timers, which can fire after the test
// environment is gone; unmounting stops the ones it owns.
enableAutoUnmount(afterEach)

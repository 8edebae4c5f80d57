/*
 * Guards the import boundary of the platform and shared modules by reading source text, without
 * running any of it. The globs load the files as raw strings, `strayImports` takes the specifiers
 * out of one source and keeps those that resolve outside the allowed folders, and both the table
 * of samples and the sweep over the real files go through it. The sweep relies on the globs
 * matching something, which a test of its own checks.
 */
import { describe, expect, it } from 'vitest'
import { inside, specifiers, targetOf } from '../../testing/imports'

// The platform knows the browser and nothing of the app: it may import
// packages, itself, and the pure modules under src/shared; src/shared
// imports only itself. Tests may also use the stand-in server, the shared
// test helpers and the road data.
const sources = {
  ...import.meta.glob<string>(['./**/*.{ts,vue}', '!./imports.test.ts'], { query: '?raw', import: 'default', eager: true }),
  ...import.meta.glob<string>('../shared/**/*.ts', { query: '?raw', import: 'default', eager: true }),
}

/** The imports of a file (in the repository) that leave the part of the code it may use. */
function strayImports(file: string, source: string): string[] {
  // The dependency runs one way: platform files may reach `src/shared`, but a shared file that
  // imports `@/platform/map` is stray.
  const allowed = inside(file, 'src/shared') ? ['src/shared'] : ['src/platform', 'src/shared']
  // The file name alone widens the list, so `request.test.ts` may import from `server` while the
  // same reach from `request.ts` is flagged.
  if (file.endsWith('.test.ts')) allowed.push('server', 'testing', 'src/data')
  return specifiers(source).filter((specifier) => {
    const target = targetOf(file, specifier)
    // A null target passes before any folder is compared; the `leaflet` row expects a package
    // import to come through this way.
    return target !== null && !allowed.some((folder) => inside(target, folder))
  })
}

describe('the platform’s imports', () => {
  it.each([
    ['src/platform/runtime/start.ts', "import { appRecord } from '@/pages'", ['@/pages']],
    ['src/platform/map/loader.ts', "import { settings } from '../../settings'", ['../../settings']],
    ['src/platform/runtime/TabBar.vue', "<script>\nimport { x } from '@/common/geo'\n</script>", ['@/common/geo']],
    ['src/platform/ui/lazy.ts', "const page = () => import('@/pages/login/login.vue')", ['@/pages/login/login.vue']],
    ['src/platform/bridge/push.ts', "export type { PushMessage } from '@/types/push'", ['@/types/push']],
    ['src/platform/map/library/map.ts', "import * as L from 'leaflet'\nimport { wgs84togcj02 } from '@/shared/coordinates'", []],
    ['src/platform/ui/pictureUrl.ts', "import { isLocalPath } from '../bridge/fileStore'\nimport './styles.css'", []],
    ['src/platform/net/request.ts', "import { NetFailure } from './failure'", []],
    ['src/platform/net/request.test.ts', "import { startTestStandIn } from '../../../server/testSupport'", []],
    ['src/platform/runtime/pageStack.test.ts', "import { expectConsole } from '../../../testing/console'", []],
    ['src/platform/net/request.ts', "import { startStandIn } from '../../../server/main'", ['../../../server/main']],
    ['src/shared/coordinates.ts', "import { x } from '@/platform/map'", ['@/platform/map']],
    ['src/shared/geo.ts', "import { roadLineData } from '@/data/roadLineData'", ['@/data/roadLineData']],
    ['src/shared/geo.test.ts', "import { roadLineData } from '@/data/roadLineData'", []],
  ])('in %s, flags what leaves the platform: %s', (file, source, stray) => {
    expect(strayImports(file, source)).toEqual(stray)
  })

  it('finds the platform’s files', () => {
    // Globs that match nothing would leave the sweep below with no files and a pass. The keys
    // cover both globs and a `.vue` file.
    expect(Object.keys(sources)).toEqual(expect.arrayContaining(['./runtime/pageStack.ts', './runtime/TabBar.vue', '../shared/coordinates.ts']))
  })

  it('imports nothing of the app from any file of the platform or the shared modules', () => {
    const stray = Object.entries(sources).flatMap(([path, source]) => {
      // Glob keys are relative to this folder, but the allowed folders are chosen by repository
      // path: `../shared/coordinates.ts` becomes `src/shared/coordinates.ts`, and
      // `./runtime/TabBar.vue` becomes `src/platform/runtime/TabBar.vue`.
      const file = path.startsWith('../') ? 'src/' + path.slice(3) : 'src/platform/' + path.slice(2)
      return strayImports(file, source).map((specifier) => `${file}: ${specifier}`)
    })
    expect(stray).toEqual([])
  })
})

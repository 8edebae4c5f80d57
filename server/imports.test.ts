/*
 * Reads the server folder's TypeScript sources as raw text and checks the imports found in them,
 * without running those modules. One block looks for imports that reach into src/ outside a few
 * permitted folders, the other for import cycles. Both prove their check on small made-up sources,
 * then expect an empty list from the real ones. The glob's ./ paths are rewritten to server/
 * first, so that relative specifiers resolve as they do in the repository.
 */
import { describe, expect, it } from 'vitest'
import { importCycles, inside, specifiers, targetOf } from '../testing/imports'

// The stand-in is no part of the app: of src/ it imports only the pure
// modules both sides share, the server records' types and the road data.
const sources = import.meta.glob<string>(['./**/*.ts', '!./imports.test.ts'], { query: '?raw', import: 'default', eager: true })
/** The sources by their path in the repository. */
const files = Object.fromEntries(Object.entries(sources).map(([path, source]) => ['server/' + path.slice(2), source]))

/**
 * Matched as folders, not as text prefixes: src/sharedStuff begins with src/shared and is still
 * reported, as the last row of the table below requires.
 */
const SHARED_ROOMS = ['src/shared', 'src/types', 'src/data']

/** The imports of a file (in the repository) that reach into the app beyond the shared rooms. */
function strayImports(file: string, source: string): string[] {
  return specifiers(source).filter((specifier) => {
    const target = targetOf(file, specifier)
    return target !== null && inside(target, 'src') && !SHARED_ROOMS.some((folder) => inside(target, folder))
  })
}

describe('the stand-in’s imports', () => {
  it.each([
    ['server/routes/assets.ts', "import { fieldsOf } from '../../src/utils/guards'", ['../../src/utils/guards']],
    ['server/routes/geocode.ts', "import type { LngLat } from '../../src/platform/map'", ['../../src/platform/map']],
    ['server/settings.ts', "import type { Settings } from '../src/settings'", ['../src/settings']],
    ['server/routes/geocode.test.ts', "import { addressOf } from '../../src/pages/road/geocode'", ['../../src/pages/road/geocode']],
    ['server/main.ts', "const page = await import('../src/common/mixin')", ['../src/common/mixin']],
    ['server/routes/geocode.ts', "import { fieldsOf } from '../../src/shared/guards'\nimport { roadLineData } from '../../src/data/roadLineData'", []],
    ['server/db.ts', "import type { Bas_Assets } from '../src/types/assets'", []],
    ['server/routes/upload.ts', "import Fastify from 'fastify'\nimport { db } from '../db'\nimport type { RouteModule } from './context'", []],
    ['server/routes/version.test.ts', "import { useTestStandIn } from '../testSupport'\nimport { expectConsole } from '../../testing/console'", []],
    ['server/seed/video.ts', "import { x } from '../../src/sharedStuff'", ['../../src/sharedStuff']],
  ])('in %s, flags what reaches into the app: %s', (file, source, stray) => {
    expect(strayImports(file, source)).toEqual(stray)
  })

  it('finds the stand-in’s files', () => {
    // A glob that matched nothing would let the checks on the real sources pass with nothing read.
    // These are the glob's own keys, still beginning with ./.
    expect(Object.keys(sources)).toEqual(expect.arrayContaining(['./main.ts', './routes/geocode.ts', './routes/geocode.test.ts', './seed/homeMap.ts']))
  })

  it('imports nothing of the app but the shared modules, the types and the road data', () => {
    const stray = Object.entries(files).flatMap(([file, source]) => strayImports(file, source).map((specifier) => `${file}: ${specifier}`))
    expect(stray).toEqual([])
  })
})

describe('the stand-in’s import cycles', () => {
  // A cycle is expected as its files in import order, the first not repeated at the end: db,
  // seed/pictures, files, and from there back to db. In the first row the way back is an import
  // type, which counts like any other.
  it.each([
    [
      'a route module that takes its context type from the table that lists it',
      { 'server/routes/index.ts': "import { userRoutes } from './user'", 'server/routes/user.ts': "import type { RouteModule } from './index'" },
      [['server/routes/index.ts', 'server/routes/user.ts']],
    ],
    [
      'a circle through a third module',
      {
        'server/db.ts': "import { seedPictureFiles } from './seed/pictures'",
        'server/seed/pictures.ts': "import type { StoredFile } from '../files'",
        'server/files.ts': "import type { Db } from './db'",
      },
      [['server/db.ts', 'server/seed/pictures.ts', 'server/files.ts']],
    ],
    [
      'none in a chain through a folder’s index, past packages and files of no concern',
      {
        'server/main.ts': "import Fastify from 'fastify'\nimport { routeModules } from './routes'",
        'server/routes/index.ts': "import type { RouteModule } from './context'\nimport { x } from '../../src/shared/guards'",
        'server/routes/context.ts': "import type { FastifyPluginAsync } from 'fastify'",
      },
      [],
    ],
  ])('finds %s', (_case, sourcesOf: Record<string, string>, cycles) => {
    expect(importCycles(sourcesOf)).toEqual(cycles)
  })

  it('has none, type-only imports included', () => {
    expect(importCycles(files)).toEqual([])
  })
})

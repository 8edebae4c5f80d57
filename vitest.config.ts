/*
 * Adds two test projects to the app's build configuration, split by folder: src runs in happy-dom,
 * the rest in plain Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * Each project needs extends to inherit the alias, set-up file and mock restoring.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      setupFiles: ['./vitest.setup.ts'],
      projects: [
        {
          extends: true,
          test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'] },
        },
        {
          extends: true,
          test: { name: 'node', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts', 'testing/**/*.test.ts'] },
        },
      ],
    },
  }),
)

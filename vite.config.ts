/*
 * Builds the app with Vue support, a preload plugin told the first page for signed-out and
 * signed-in starts, and version constants taken from package.json. The test configuration merges
 * this one in, so the alias and constants hold there too.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { firstPagePreload } from './scripts/firstPagePreload.ts'
import { LANDING_ROUTE } from './src/utils/routes.ts'

/**
 * The cast checks nothing at run time. Without a versionCode the define below falls back to 100.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  versionCode?: number
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    firstPagePreload({
      // The runtime's storage keeps "token" under its prefix, as JSON text.
      tokenKey: 'corvanta:token',
      signedOut: { route: LANDING_ROUTE, file: 'src/pages/login/login.vue' },
      signedIn: { route: '/pages/tabbar/tabbar-1/tabbar-1', file: 'src/pages/tabbar/tabbar-1/tabbar-1.vue' },
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    // The installed version as the phone bridge reports it.
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(pkg.versionCode ?? 100),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
})

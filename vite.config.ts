import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { firstPagePreload } from './scripts/firstPagePreload.ts'
import { pageChunks } from './scripts/pageChunks.ts'
import { LANDING_ROUTE } from './src/utils/routes.ts'

/**
 * The cast checks nothing at run time. Without a versionCode the define below falls back to 100.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  versionCode?: number
}

const HOME_FILE = 'src/pages/tabbar/tabbar-1/tabbar-1.vue'
const LANDING_FILE = 'src/pages/login/login.vue'

// The two pages a start opens come in a couple of files each, not a score of small chunks.
const firstPageChunks = pageChunks('index.html', [
  { name: 'home', file: HOME_FILE },
  { name: 'landing', file: LANDING_FILE },
])

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    firstPageChunks.plugin,
    firstPagePreload({
      // The runtime's storage keeps "token" under its prefix, as JSON text.
      tokenKey: 'corvanta:token',
      signedOut: { route: LANDING_ROUTE, file: LANDING_FILE },
      signedIn: { route: '/pages/tabbar/tabbar-1/tabbar-1', file: HOME_FILE },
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
    rollupOptions: {
      output: { codeSplitting: { groups: firstPageChunks.groups } },
    },
  },
})

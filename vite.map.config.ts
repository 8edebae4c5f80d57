// The map library as its own bundle: one IIFE script that installs the
// global `CorvantaMap`, served by the stand-in at MAP_LOADER_URL.
import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  publicDir: false,
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The module build of Leaflet, which installs no global of its own.
      { find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' },
    ],
  },
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('./dist/maps', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
    lib: {
      entry: fileURLToPath(new URL('./src/platform/map/library/index.ts', import.meta.url)),
      name: 'CorvantaMap',
      formats: ['iife'],
      fileName: () => 'map.js',
    },
  },
})

// vuex 4.1's package "exports" hide its typings from bundler resolution;
// point the bare import at them.
declare module 'vuex' {
  export * from 'vuex/types/index.js'
}

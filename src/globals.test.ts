/*
 * Installs the globals on a bare application and checks that `prop` is registered under that very
 * name.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { installGlobals } from './globals'
import { prop } from './components/prop'

describe('the global components', () => {
  it('registers the end and delete dialog as prop', () => {
    const app = createApp({})
    installGlobals(app)
    expect(app.component('prop')).toBe(prop)
  })
})

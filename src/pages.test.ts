/*
 * Checks the page table as the runtime receives it: route spelling, tab flags, title-bar styles,
 * icon files, and the sharing of page loads. Most cases filter the table down to its offenders or
 * flagged routes and compare that list, so a failure prints the routes concerned. The icon case
 * reads from the working directory and so needs the tests to run from the project root.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { appRecord, defaultTabBarItems, pageTable, findPage, loadPage } from './pages'

describe('page table', () => {
  it('names each route once, under /pages/, and starts on the home tab', () => {
    const routes = pageTable.map((p) => p.route)
    expect(routes.filter((route, at) => routes.indexOf(route) !== at)).toEqual([])
    expect(routes.filter((route) => !/^\/pages\/[\w-]+(\/[\w-]+)*$/.test(route))).toEqual([])
    expect(findPage(appRecord.entryPage)).toMatchObject({ route: '/pages/tabbar/tabbar-1/tabbar-1', isTabBar: true })
  })

  it('flags exactly the five tab pages as tab pages that the back key leaves', () => {
    const flagged = pageTable.filter((p) => p.isTabBar || p.isQuit)
    // Both sides are sorted because the table and the tab bar list the tabs in different orders.
    expect(flagged.map((p) => p.route).sort()).toEqual(defaultTabBarItems.map((i) => '/' + i.pagePath).sort())
    // The filter above accepts either flag; this demands both.
    expect(flagged.every((p) => p.isTabBar && p.isQuit)).toBe(true)
  })

  it('gives the title-bar buttons in their declared order', () => {
    expect(findPage('/pages/newXJ/detail')?.style.buttons?.map((b) => b.text)).toEqual(['编辑', '分享', '标题'])
    expect(findPage('pages/newXJ/search')?.style.searchInput).toEqual({ autoFocus: true, align: 'left' })
    expect(findPage('/pages/newXJ/list')?.style.titleBar).toBe(false)
  })

  it('has pull-down refresh on the video tab only and draws the full-screen player natively', () => {
    expect(pageTable.filter((p) => p.style.pullDownRefresh).map((p) => p.route)).toEqual(['/pages/video/video'])
    expect(pageTable.filter((p) => p.style.native).map((p) => p.route)).toEqual(['/pages/tabbar/tabbar-1/video/video'])
  })

  it('has an icon file for every tab-bar picture', () => {
    for (const item of defaultTabBarItems) {
      for (const path of [item.iconPath, item.selectedIconPath]) {
        // A PNG file starts with byte 0x89 and then the letters "PNG", so bytes 1 to 3 are
        // compared; the end index 4 is exclusive.
        expect(readFileSync(`public/${path}`).subarray(1, 4).toString()).toBe('PNG')
      }
    }
  })
})

describe('page code', () => {
  it('hands a page asked for again the same load, so a page loaded ahead opens at once', async () => {
    const ahead = loadPage('/pages/version/version-list')
    // toBe compares identity, so loadPage has to return the stored promise itself; an async
    // function would wrap it in a new one.
    expect(loadPage('/pages/version/version-list')).toBe(ahead)
    expect(await ahead).toMatchObject({ name: expect.any(String) })
  })
})

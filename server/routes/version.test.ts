/*
 * Checks the two version routes over HTTP, the newest version for a platform and the list for it.
 * The tests that need particular versions seed their own, with one record lacking a platform. Such
 * a record counts for both platforms.
 */
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testSupport'

const { standIn, api } = useTestStandIn()

const post = async (path: string) => {
  const response = await fetch(`${standIn.urls.main}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  return (await response.json()) as { resultCode: number; data: unknown }
}

/**
 * Without a platform the key is left out, not set to undefined.
 */
const version = (verCode: number, platform?: string) => ({
  verName: `1.${verCode}.0`,
  verCode,
  title: `版本 ${verCode}`,
  updateOn: '2024-08-01 10:00:00',
  description: '<p>说明</p>',
  ...(platform ? { platform } : {}),
})

describe('/api/Sys_Version', () => {
  it('announces the newest version published for the platform', async () => {
    await api.seed('versions', [version(3), version(5, 'ios'), version(4, 'android')])
    // Android sees 3 and 4, so 4 wins although 5 is higher. The expected record has no `platform`,
    // since the route strips it.
    expect((await post('/api/Sys_Version/currentVersion/android')).data).toEqual(version(4))
    expect((await post('/api/Sys_Version/currentVersion/ios')).data).toEqual(version(5))
  })

  it('lists the platform’s versions newest first', async () => {
    await api.seed('versions', [version(3), version(5, 'ios'), version(4, 'android')])
    const list = (await post('/api/Sys_Version/list/android')).data as { verCode: number }[]
    expect(list.map((entry) => entry.verCode)).toEqual([4, 3])
  })

  it.each([
    ['an unknown platform', '/api/Sys_Version/currentVersion/windows', undefined],
    ['no published version', '/api/Sys_Version/currentVersion/ios', []],
    ['an unknown platform in the list', '/api/Sys_Version/list/web', undefined],
  ])('fails for %s', async (_case, path, versions) => {
    // An empty array is truthy and clears the versions; undefined leaves the store alone, as an
    // unknown platform is refused before it is read.
    if (versions) await api.seed('versions', versions)
    expect((await post(path)).resultCode).toBe(1)
  })
})

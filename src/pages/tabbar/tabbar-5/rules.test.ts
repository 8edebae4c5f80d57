/*
 * Checks the tab's rules as plain functions, without mounting a page: which stored values count as
 * a user, how pictures, counts and badges are read, and what a role opens up. Most checks are
 * tables, where a new case is one more row. The odd rows matter most, since stored values and
 * replies arrive untyped.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR, agreementAddresses, avatarUrl, canSeeSceneNotice, countsOf, roleSection, shownUserOf, unreadBadgeText } from './rules'
import type { AppRole } from '@/types/user'

const OSS = 'http://oss.test/'

describe('shownUserOf', () => {
  it.each([
    ['a signed-in user', { token: 't', userName: '王志强', img: '' }, true],
    ['a user without a picture', { token: 't', userName: '王志强' }, true],
    ['a record without token', { userName: '王志强', img: 'a.png' }, false],
    ['a record without userName', { token: 't', img: 'a.png' }, false],
    ['nothing stored', '', false],
    ['a list', [{ token: 't', userName: 'x' }], false],
  ])('accepts %s: %s', (_name, value, accepted) => {
    // This tells null from a record and no more; the fields that come back are looked at in the
    // next test.
    expect(shownUserOf(value) !== null).toBe(accepted)
  })

  it('drops counts a stored record may carry', () => {
    expect(shownUserOf({ token: 't', userName: 'x', taskCount1: 9 })).toEqual({ token: 't', userName: 'x' })
  })
})

describe('avatarUrl', () => {
  it.each([
    ['a full address', 'https://cdn.test/u/1.png', 'https://cdn.test/u/1.png'],
    ['a stored path', 'upload/u/1.png', OSS + '/upload/u/1.png'],
    ['a stored path with its own slash', '/upload/u/1.png', OSS + '//upload/u/1.png'],
    ['no picture', '', DEFAULT_AVATAR],
    ['no field at all', undefined, DEFAULT_AVATAR],
    ['a script address that mentions http', 'javascript:alert("http")', DEFAULT_AVATAR],
  ])('for %s', (_name, img, url) => {
    expect(avatarUrl(img, OSS)).toBe(url)
  })
})

describe('countsOf', () => {
  it.each([
    ['all three', { taskCount1: 12, taskCount2: 7, taskCount3: 3 }, [12, 7, 3]],
    ['taskCount2 absent', { taskCount1: 12, taskCount3: 3 }, [12, 0, 3]],
    ['numeral texts and junk', { taskCount1: '4', taskCount2: 'many', taskCount3: null }, [4, 0, 0]],
    ['no data', null, [0, 0, 0]],
  ])('reads %s', (_name, data, [one, two, three]) => {
    // '4' is converted to 4, while 'many' becomes NaN and null is no numeral, so both end as 0.
    expect(countsOf(data)).toEqual({ taskCount1: one, taskCount2: two, taskCount3: three })
  })
})

describe('what each role sees', () => {
  it.each<[AppRole, string, boolean]>([
    ['运维', 'counters', false],
    ['管理', 'tiles', true],
    ['高层领导', 'tiles', true],
    ['巡检', 'none', false],
    ['保洁主管', 'none', false],
    ['', 'none', false],
  ])('%s: %s, scene notice %s', (role, section, notice) => {
    // 'tiles' and the scene notice both hang on `isManagerRole`, so they change together.
    expect(roleSection(role)).toBe(section)
    expect(canSeeSceneNotice(role)).toBe(notice)
  })
})

describe('small rules', () => {
  it('builds both agreement addresses with the package id', () => {
    expect(agreementAddresses('http://a.test', 'com.x')).toEqual({
      privacy: 'http://a.test/notice.html?pname=com.x',
      agreement: 'http://a.test/userAgreement.html?pname=com.x',
    })
  })

  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [3, '3'],
    ['12', '12'],
  ])('badges an unread count of %s as "%s"', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text)
  })
})

/*
 * Checks that a stored role must match exactly before it can count as a manager: "管理 " with its
 * trailing space reads as "", and so does an array holding "管理".
 */
import { describe, expect, it } from 'vitest'
import { isManagerRole, roleOf } from './user'

describe('roles', () => {
  it.each([
    ['巡检', '巡检', false],
    ['管理', '管理', true],
    ['运维', '运维', false],
    ['高层领导', '高层领导', true],
    ['保洁主管', '保洁主管', false],
    ['管理 ', '', false],
    ['游客', '', false],
    ['', '', false],
    [undefined, '', false],
    [['管理'], '', false],
  ])('reads %j as %j, a manager: %s', (stored, role, manager) => {
    expect(roleOf(stored)).toBe(role)
    expect(isManagerRole(roleOf(stored))).toBe(manager)
  })
})

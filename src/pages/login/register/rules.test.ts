/*
 * Checks the registration rules as plain functions, with no page mounted: when the first page may
 * go on, the hand-off, the application built from it and its required fields. The reply helpers
 * `isResultOk` and `errorOf` from the common module are covered at the end.
 */
import { describe, expect, it } from 'vitest'
import { canGoNext, emptyApplication, firstMissing, handRegistration, takeRegistration, type FirstStepFields } from './rules'
import { errorOf, isResultOk } from '@/common/resultBody'

describe('the first registration page', () => {
  // Fields a row does not name stay empty, so each row lists just what was typed.
  const fields = (values: Partial<FirstStepFields>): FirstStepFields => ({ phone: '', code: '', password: '', ...values })

  // The first three rows hold the same values and differ only in the edited field: after the code
  // or phone the answer is true, after the empty password it is false.
  it.each<[Partial<FirstStepFields>, keyof FirstStepFields, boolean]>([
    [{ phone: '13912345678', code: '1' }, 'code', true],
    [{ phone: '13912345678', code: '1' }, 'phone', true],
    [{ phone: '13912345678', code: '1' }, 'password', false],
    [{ phone: '13912345678', code: '1', password: 'p' }, 'password', true],
    [{ phone: '13912345678', password: 'p' }, 'password', false],
    [{ code: '1', password: 'p' }, 'code', false],
  ])('with %j, after editing %s, "下一步" takes taps: %s', (values, edited, can) => {
    expect(canGoNext(fields(values), edited)).toBe(can)
  })

  it('hands phone and password over once', () => {
    handRegistration({ phone: '13912345678', pwd: 'p&w=d' })
    expect(takeRegistration()).toEqual({ phone: '13912345678', pwd: 'p&w=d' })
    expect(takeRegistration()).toBeNull()
  })
})

describe('the application', () => {
  // A form that passes, so a message can only come from the changes a row lays over it.
  const filled = { ...emptyApplication({ phone: '13912345678', pwd: 'pw' }), userUnit: '二工区', userDept: '工程部', trueName: '刘洋', userDuties: '技术员' }

  it('starts with every key, the phone twice and "女"', () => {
    expect(emptyApplication({ phone: '13912345678', pwd: 'pw' })).toEqual({
      userName: '13912345678',
      trueName: '',
      userSex: '女',
      userUnit: '',
      userDept: '',
      userDuties: '',
      userTel: '',
      userPhone: '13912345678',
      UserPwd: 'pw',
      userMail: '',
    })
  })

  // With unit and name both empty the unit is reported, as it is checked first. An empty
  // `userMail` adds no message, and a missing password is reported as a lost hand-off.
  it.each<[Record<string, string>, string | null]>([
    [{}, null],
    [{ userUnit: '', trueName: '' }, '请录入所属单位！'],
    [{ userDept: '' }, '请录入所属部门！'],
    [{ trueName: '' }, '请输入姓名！'],
    [{ userDuties: '', userMail: '' }, '请录入职务！'],
    [{ UserPwd: '' }, '注册信息已失效，请返回上一步重新验证手机号'],
  ])('with %j reports %j', (changes, message) => {
    expect(firstMissing({ ...filled, ...changes })).toBe(message)
  })

  // Bodies that are no record, such as an HTML page or null, count as failures instead of
  // throwing.
  it.each<[unknown, boolean]>([
    [{ resultCode: 0 }, true],
    [{ resultCode: '0' }, true],
    [{ resultCode: 1, errorMsg: 'x' }, false],
    ['<html>', false],
    [null, false],
  ])('%j succeeds: %s', (body, ok) => {
    expect(isResultOk(body)).toBe(ok)
  })

  it('shows the reply message, or a fallback', () => {
    expect(errorOf({ errorMsg: '验证码错误' })).toBe('验证码错误')
    expect(errorOf({ errorMsg: '' })).toBe('请求失败')
    expect(errorOf('text')).toBe('请求失败')
  })
})

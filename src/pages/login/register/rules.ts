/** The rules of the two registration pages. */
import type { RegisterRecord } from '@/types/user'

export const PASSWORD_EMPTY = '密码不能为空'
export const APPLIED = '恭喜您，该账号已经申请成功，请耐心等待管理员审核，审核通过后，我们会以短信通知发送给您。'
export const HANDOFF_MISSING = '注册信息已失效，请返回上一步重新验证手机号'
export const REGISTER_DATA_PAGE = '/pages/login/register/registerData/registerData'
export const SIGN_IN_AGAIN = '/pages/login/signin/signin?isLogin=1'

export interface FirstStepFields {
  phone: string
  code: string
  password: string
}

/**
 * "下一步" takes taps when phone and code hold something and the field just
 * edited does too: the password only counts when it was the one edited.
 */
export function canGoNext(fields: FirstStepFields, edited: keyof FirstStepFields): boolean {
  return fields.phone !== '' && fields.code !== '' && fields[edited] !== ''
}

/** What the first page hands the second, in memory: never in a route. */
export interface RegistrationHandoff {
  phone: string
  pwd: string
}

let handoff: RegistrationHandoff | null = null

export function handRegistration(next: RegistrationHandoff): void {
  handoff = { ...next }
}

/** The hand-off, once: the password does not linger in memory. */
export function takeRegistration(): RegistrationHandoff | null {
  const taken = handoff
  handoff = null
  return taken
}

export function emptyApplication(from: RegistrationHandoff | null): RegisterRecord {
  const phone = from?.phone ?? ''
  return {
    userName: phone,
    trueName: '',
    userSex: '女',
    userUnit: '',
    userDept: '',
    userDuties: '',
    userTel: '',
    userPhone: phone,
    UserPwd: from?.pwd ?? '',
    userMail: '',
  }
}

/** The required fields in the order they are checked, each with its message. */
const REQUIRED: [keyof RegisterRecord, string][] = [
  ['userUnit', '请录入所属单位！'],
  ['userDept', '请录入所属部门！'],
  ['trueName', '请输入姓名！'],
  ['userDuties', '请录入职务！'],
]

/** The message of the first empty required field, or null when the form may go. */
export function firstMissing(record: RegisterRecord): string | null {
  if (!record.userPhone || !record.UserPwd) return HANDOFF_MISSING
  for (const [field, message] of REQUIRED) if (record[field] === '') return message
  return null
}

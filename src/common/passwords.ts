/** The password change that the user pages and the personal tab's page both check. */

export const NEW_PASSWORDS_DIFFER = '新密码前后不一致'

/** The self-drawn change page only compares the two new passwords. */
export function upPwdProblem(password: string, again: string): string | null {
  return password !== again ? NEW_PASSWORDS_DIFFER : null
}

// Sign-in endpoints and their records.
import service from '@/utils/request'
import type { UserInfo } from '@/utils/session'

/** The sign-in page's form; `loginType` 1 is the password, 2 the SMS code. */
export interface LoginForm {
  phone: string
  password: string
  verifyCode: string
  loginType: number
}

/** The `data` of a sign-in reply: the student's record, with the session `token` when it succeeded. */
export type LoginData = Partial<UserInfo> | null

/** The `data` of the account-information reply; only `roles`, `name` and `avatar` are read. */
export interface AccountInfo {
  roles?: string[] | null
  name?: string | null
  avatar?: string | null
}

/** Signs in by password or SMS code. The reply comes back whatever its code: callers read `code` and `message`. */
export function login(form: LoginForm) {
  const { phone, password, verifyCode } = form
  return service<LoginData>({
    url: form.loginType === 1 ? '/front/user/login' : '/front/user/login/verify_code',
    method: 'post',
    data: { phone, password, verifyCode },
  })
}

export function getInfo(token: string) {
  return service<AccountInfo | null>({ url: '/user/info', method: 'get', params: { token } })
}

export function logout() {
  return service<unknown>({ url: '/front/user/logout', method: 'get' })
}

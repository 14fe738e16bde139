import service from '../utils/request'

/** The sign-in page's form; `loginType` 1 is the password, 2 the SMS code. */
export interface LoginForm {
  phone: string
  password: string
  verifyCode: string
  loginType: number
}

export function login(form: LoginForm) {
  const { phone, password, verifyCode } = form
  return service({
    url: form.loginType === 1 ? '/front/user/login' : '/front/user/login/verify_code',
    method: 'post',
    data: { phone, password, verifyCode },
  })
}

export function getInfo(token: string) {
  return service({ url: '/user/info', method: 'get', params: { token } })
}

export function logout() {
  return service({ url: '/front/user/logout', method: 'get' })
}

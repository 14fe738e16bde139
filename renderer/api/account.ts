import service from '@/utils/request'

/** Asks the backend to text a verification code to `phone`. The reply carries nothing the page reads. */
export function send_vcode(data: { phone: string }) {
  return service.post('/front/user/send_vcode', data)
}

/**
 * Exchanges a phone number and its SMS code for a token, without signing anybody in on this page
 * (the password-reset page). The reply comes back whatever its code.
 */
export function verify_code(data: { phone: string; verifyCode: string }) {
  return service.post<{ token?: unknown } | null>('/front/user/login/verify_code', data)
}

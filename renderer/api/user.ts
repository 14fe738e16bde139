// Account password endpoints.
import service from '@/utils/request'

/**
 * Sets the account's login password. The reply comes back whatever its code: callers read
 * `code` and `message` themselves. A page that holds a reset token passes it as the `token` header.
 */
export function set_password(data: { password: string }, headers?: Record<string, string>) {
  return service.post<unknown>('/front/user/set_password', data, headers ? { headers } : {})
}

/** Changes the login password; the backend checks the current one. */
export function update_password(data: { oldPassword: string; password: string }) {
  return service.post<unknown>('/front/user/update_password', data)
}

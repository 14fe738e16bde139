/*
 * Keeps the sign-in token in a cookie, set without an expiry so it ends with the browser session.
 */
import Cookies from 'js-cookie'

export const TokenKey = 'sc-token'
export const SidebarStatusKey = 'sidebarStatus'

export function getToken(): string | undefined {
  return Cookies.get(TokenKey)
}

export function setToken(token: string): void {
  Cookies.set(TokenKey, token)
}

export function removeToken(): void {
  Cookies.remove(TokenKey)
}

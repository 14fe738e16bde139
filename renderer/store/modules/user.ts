/*
 * Keeps the signed-in user in step across three places: the token cookie, the stored user record
 * and this module's state. Login fills them from one reply, GetInfo adds roles, name and avatar,
 * and the two logouts clear the token from all of them.
 */
import type { ActionTree, Module } from 'vuex'
import { getInfo, login, logout, type LoginData, type LoginForm } from '@/api/login'
import { SUCCESS_CODE } from '@/api/envelope'
import { getToken, removeToken, setToken } from '@/utils/auth'
import { clearSessionStorage, readSessionToken, writeUserInfo } from '@/utils/session'
import { sendToShell } from '@/utils/shell'
import { settings } from '@/settings'
import { readOnFirstUse } from '@/store/readOnFirstUse'
import { createTimeouts } from '@/utils/timeouts'

export const RELOAD_AFTER_LOGOUT_MS = 300

/** The session's own timers: the reload after a logout ends them with the page. */
const timers = createTimeouts()

export interface UserState {
  token: string
  name: string
  avatar: string
  roles: string[]
}

/**
 * The reply is checked at run time despite its type: a missing, non-string or empty token gives
 * null, and Login then stores nothing.
 */
function tokenOf(data: LoginData): string | null {
  const token: unknown = data?.token
  return typeof token === 'string' && token !== '' ? token : null
}

export const userActions = {
  /** Signs in; resolves with the envelope whatever its code. Only a reply with a token is a session. */
  async Login({ commit }, form: LoginForm) {
    const reply = await login(form)
    if (reply.code === SUCCESS_CODE && reply.data) {
      const token = tokenOf(reply.data)
      if (token) {
        setToken(token)
        commit('SET_TOKEN', token)
        writeUserInfo(reply.data)
      }
    }
    return reply
  },

  async GetInfo({ commit }) {
    // The session record's token goes first, then the cookie's; without either the request still
    // goes out, with an empty text.
    const reply = await getInfo(readSessionToken() ?? getToken() ?? '')
    const data = reply ? reply.data : null
    // Thrown before the first commit, so a reply without roles leaves the state as it was.
    if (!data?.roles?.length) throw new Error('getInfo: roles must be a non-null array !')
    commit('SET_ROLES', data.roles)
    commit('SET_NAME', data.name ?? '')
    commit('SET_AVATAR', data.avatar ?? '')
    return reply
  },

  async LogOut({ commit }) {
    // When this call rejects, nothing below runs and the local session stays.
    await logout()
    commit('SET_TOKEN', '')
    commit('SET_ROLES', [])
    clearSessionStorage()
    removeToken()
  },

  /** The client's own logout: drops the session everywhere, then reloads the page. */
  FedLogOut({ commit }) {
    removeToken()
    commit('SET_TOKEN', '')
    if (settings.IS_WEB) commit('SET_ROLES', [])
    clearSessionStorage()
    if (!settings.IS_WEB) sendToShell('CloseAll')
    // The reload waits 300 ms, while the returned promise resolves at once, so callers continue
    // before the page goes.
    timers.later(() => window.location.reload(), RELOAD_AFTER_LOGOUT_MS)
    return Promise.resolve()
  },
} satisfies ActionTree<UserState, unknown>

const user: Module<UserState, unknown> = {
  state: () => readOnFirstUse({ name: '', avatar: '', roles: [] as string[] }, 'token', () => getToken() ?? ''),
  mutations: {
    SET_TOKEN(state, token: string) {
      state.token = token
    },
    SET_NAME(state, name: string) {
      state.name = name
    },
    SET_AVATAR(state, avatar: string) {
      state.avatar = avatar
    },
    SET_ROLES(state, roles: string[]) {
      state.roles = roles
    },
  },
  actions: userActions,
}

export default user

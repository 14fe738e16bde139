/*
 * Holds the sidebar, device and build kind for the layouts; the sidebar's open state also goes to
 * a cookie, so it outlives a reload.
 */
import Cookies from 'js-cookie'
import type { ActionTree, Module } from 'vuex'
import { SidebarStatusKey } from '@/utils/auth'
import { settings } from '@/settings'
import { readOnFirstUse } from '@/store/readOnFirstUse'

export interface AppState {
  sidebar: { opened: boolean; withoutAnimation: boolean }
  device: 'desktop' | 'mobile'
  isWeb: boolean
}

/**
 * Only a non-zero number means closed: '1' gives false, while '0', a missing cookie and 'abc'
 * (NaN) give true.
 */
function sidebarOpenedAtStart(): boolean {
  const status = Number(Cookies.get(SidebarStatusKey))
  return !(Number.isFinite(status) && status !== 0)
}

export const appActions = {
  ToggleSideBar({ commit }) {
    commit('TOGGLE_SIDEBAR')
  },
  CloseSideBar({ commit }, { withoutAnimation }: { withoutAnimation: boolean }) {
    commit('CLOSE_SIDEBAR', withoutAnimation)
  },
  ToggleDevice({ commit }, device: AppState['device']) {
    commit('TOGGLE_DEVICE', device)
  },
} satisfies ActionTree<AppState, unknown>

const app: Module<AppState, unknown> = {
  state: () => ({
    sidebar: readOnFirstUse({ withoutAnimation: false }, 'opened', sidebarOpenedAtStart),
    device: 'desktop',
    isWeb: settings.IS_WEB,
  }),
  mutations: {
    TOGGLE_SIDEBAR(state) {
      // The cookie gets the state about to be set, so this must precede the flip: an open sidebar
      // writes '1', closed. Reading opened here also fetches the old cookie before it is
      // overwritten.
      Cookies.set(SidebarStatusKey, state.sidebar.opened ? '1' : '0')
      state.sidebar.opened = !state.sidebar.opened
      state.sidebar.withoutAnimation = false
    },
    CLOSE_SIDEBAR(state, withoutAnimation: boolean) {
      Cookies.set(SidebarStatusKey, '1')
      state.sidebar.opened = false
      state.sidebar.withoutAnimation = withoutAnimation
    },
    TOGGLE_DEVICE(state, device: AppState['device']) {
      state.device = device
    },
  },
  actions: appActions,
}

export default app

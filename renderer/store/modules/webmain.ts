/*
 * Tracks the window height: measured when the state is made and again on each OnResize dispatch,
 * which needs the module registered, as createStore does for web.
 */
import type { ActionTree, Module } from 'vuex'
import { measureWindowHeight } from '@/utils/windowHeight'

export interface WebMainState {
  winHeight: number
}

export const webmainActions = {
  OnResize({ commit }) {
    commit('SET_WIN_HEIGHT', measureWindowHeight())
  },
} satisfies ActionTree<WebMainState, unknown>

const webmain: Module<WebMainState, unknown> = {
  state: () => ({ winHeight: measureWindowHeight() }),
  mutations: {
    SET_WIN_HEIGHT(state, height: number) {
      state.winHeight = height
    },
  },
  actions: webmainActions,
}

export default webmain

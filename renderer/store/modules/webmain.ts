import type { Module } from 'vuex'

export interface WebMainState {
  winHeight: number
}

/** The window height: the document's client height, else the inner height, else the body's. */
export function measureWindowHeight(): number {
  return document.documentElement.clientHeight || window.innerHeight || document.body.clientHeight
}

const webmain: Module<WebMainState, unknown> = {
  state: () => ({ winHeight: measureWindowHeight() }),
  mutations: {
    SET_WIN_HEIGHT(state, height: number) {
      state.winHeight = height
    },
  },
  actions: {
    OnResize({ commit }) {
      commit('SET_WIN_HEIGHT', measureWindowHeight())
    },
  },
}

export default webmain

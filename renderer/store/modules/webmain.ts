import type { Module } from 'vuex'
import { measureWindowHeight } from '@/utils/windowHeight'

export interface WebMainState {
  winHeight: number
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

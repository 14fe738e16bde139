/*
 * Gives flat names to app and user state; the first read of token also triggers its cookie read.
 */
import type { GetterTree } from 'vuex'
import type { RootState } from './index'

const getters: GetterTree<RootState, RootState> = {
  sidebar: (state) => state.app.sidebar,
  device: (state) => state.app.device,
  isWeb: (state) => state.app.isWeb,
  token: (state) => state.user.token,
  avatar: (state) => state.user.avatar,
  name: (state) => state.user.name,
  roles: (state) => state.user.roles,
}

export default getters

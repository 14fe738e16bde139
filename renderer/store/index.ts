import type { InjectionKey } from 'vue'
import { createStore as createVuexStore, useStore, type ModuleTree, type Store } from 'vuex'
import app, { type AppState } from './modules/app'
import user, { type UserState } from './modules/user'
import webmain, { type WebMainState } from './modules/webmain'
import getters from './getters'
import { settings } from '@/settings'

export interface RootState {
  app: AppState
  user: UserState
  webmain?: WebMainState
}

export function createStore(isWeb: boolean = settings.IS_WEB): Store<RootState> {
  const modules: ModuleTree<RootState> = { app, user }
  if (isWeb) modules.webmain = webmain
  return createVuexStore<RootState>({ modules, getters })
}

export const storeKey: InjectionKey<Store<RootState>> = Symbol('store')

/** The central store of this page, typed. */
export function useAppStore(): Store<RootState> {
  return useStore(storeKey)
}

import type { InjectionKey } from 'vue'
import { createStore as createVuexStore, useStore, type ModuleTree, type Store } from 'vuex'
import app, { appActions, type AppState } from './modules/app'
import user, { userActions, type UserState } from './modules/user'
import webmain, { webmainActions, type WebMainState } from './modules/webmain'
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

const actionDefinitions = { ...appActions, ...userActions, ...webmainActions }
type ActionDefinitions = typeof actionDefinitions
type PayloadOf<A> = A extends (context: never, ...payload: infer P) => unknown ? P : never
type ResultOf<A> = A extends (...args: never[]) => infer R ? Awaited<R> : never

/** The store's actions by their names, each with its own payload and result. */
export type StoreActions = {
  [Name in keyof ActionDefinitions]: (...payload: PayloadOf<ActionDefinitions[Name]>) => Promise<ResultOf<ActionDefinitions[Name]>>
}

/** Dispatches the store's actions under their names; each call goes through the store's `dispatch`. */
export function storeActions(store: Store<RootState>): StoreActions {
  const dispatchers = Object.keys(actionDefinitions).map((name) => [name, (payload?: unknown) => store.dispatch(name, payload)])
  return Object.fromEntries(dispatchers) as StoreActions
}

/** The actions of this page's central store. */
export function useStoreActions(): StoreActions {
  return storeActions(useAppStore())
}

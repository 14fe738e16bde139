// Hooks of the test variants only, through which end-to-end tests reach the request client and the
// session store directly. Production variants never contain this module.
import type { Store } from 'vuex'
import type { RootState } from './store'
import type { LoginForm } from './api/login'
import service from './utils/request'
import type { Envelope } from './api/envelope'

declare global {
  interface Window {
    __vobrinProbe?: (path: string) => Promise<unknown>
    __vobrinSignIn?: (form: LoginForm) => Promise<number | undefined>
  }
}

export function installTestHooks(store: Store<RootState>): void {
  window.__vobrinProbe = (path) => service.get(path)
  window.__vobrinSignIn = async (form) => ((await store.dispatch('Login', form)) as Envelope | false || undefined)?.code
}

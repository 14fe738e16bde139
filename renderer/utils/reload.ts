import { inject, type InjectionKey } from 'vue'

export const reloadKey: InjectionKey<() => void> = Symbol('reload')

/** The app root's service that reloads the whole page. */
export function useReload(): () => void {
  return inject(reloadKey, () => window.location.reload())
}

import mitt, { type Emitter } from 'mitt'
import { inject, type InjectionKey } from 'vue'

/** Events of the application bus `$bus`. */
export type AppBusEvents = {
  msgPop: string
  courseParams: Record<string, unknown>
  openStatus: boolean
  classStatus: number | string
  getCountList: number
  getVal: number
}

export type AppBus = Emitter<AppBusEvents>

export const appBusKey: InjectionKey<AppBus> = Symbol('appBus')

export function createAppBus(): AppBus {
  return mitt<AppBusEvents>()
}

/** The application bus of this page, as installed at page start. */
export function useAppBus(): AppBus {
  const bus = inject(appBusKey)
  if (!bus) throw new Error('The application bus is not installed')
  return bus
}

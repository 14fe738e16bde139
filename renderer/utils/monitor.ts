import { settings, version } from '../settings'

/** Options of the front-end monitoring logger, one instance per page. */
export function monitorOptions() {
  return {
    pid: settings.MONITOR_PID,
    appType: 'web',
    imgUrl: settings.MONITOR_URL,
    sendResource: true,
    enableLinkTrace: true,
    behavior: true,
    useFmp: true,
    enableSPA: true,
    disableHook: true,
    enableConsole: true,
    release: version,
  }
}

/**
 * Runs `start` once the first screen has been drawn: after the next frame, once the browser has
 * painted it (a task queued from the frame callback runs after that frame's paint).
 */
export function afterFirstPaint(start: () => void): void {
  window.requestAnimationFrame(() => window.setTimeout(start, 0))
}

/** Starts the monitoring logger; it is fetched after start-up so it never delays the first page. */
export function startMonitoring(): void {
  void import('alife-logger')
    .then((mod) => {
      const logger = (mod.default ?? mod) as { singleton?: (options: object) => unknown }
      logger.singleton?.(monitorOptions())
    })
    .catch(() => undefined)
}

// The monitoring logger's lazy start, the only part of it in the start-up code.

/**
 * Runs `start` once the first screen has been drawn: after the next frame, once the browser has
 * painted it (a task queued from the frame callback runs after that frame's paint).
 */
export function afterFirstPaint(start: () => void): void {
  window.requestAnimationFrame(() => window.setTimeout(start, 0))
}

/**
 * Starts the monitoring logger; it is fetched after start-up, side by side with its options and its
 * report scrubber, so it never delays the first page and start-up carries none of it.
 */
export function startMonitoring(): void {
  void Promise.all([import('./monitorLogger'), import('alife-logger')])
    .then(([{ startLogger }, logger]) => startLogger(logger))
    .catch(() => undefined)
}

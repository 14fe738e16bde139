// A bubble's run across the lane: one linear animation of `transform` only, which the renderer
// runs off the main thread; nothing is laid out per frame.

/** Starts the run; `onDone` comes when it has crossed. Returns the stop of the run. */
export function runBubble(el: HTMLElement, fromPx: number, toPx: number, durationMs: number, onDone: () => void): () => void {
  if (typeof el.animate !== 'function') {
    onDone()
    return () => undefined
  }
  const animation = el.animate([{ transform: `translateX(${fromPx}px)` }, { transform: `translateX(${toPx}px)` }], {
    duration: durationMs,
    easing: 'linear',
    fill: 'forwards',
  })
  animation.onfinish = onDone
  return () => {
    animation.onfinish = null
    animation.cancel()
  }
}

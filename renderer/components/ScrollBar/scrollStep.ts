/** Space left under the content's bottom edge when it is scrolled to the end. */
export const SCROLL_END_GAP_PX = 15

export interface WheelStep {
  /** The legacy wheel delta (positive towards the top), when the event has one. */
  wheelDelta?: number
  deltaY: number
}

/** The content's next offset (0 or negative) after one wheel event over the container. */
export function scrollStep(top: number, wheel: WheelStep, containerHeight: number, contentHeight: number): number {
  const step = wheel.wheelDelta || -wheel.deltaY * 3
  if (step > 0) return Math.min(0, top + step)
  if (containerHeight - SCROLL_END_GAP_PX < contentHeight) {
    if (top < -(contentHeight - containerHeight + SCROLL_END_GAP_PX)) return top
    return Math.max(top + step, containerHeight - contentHeight - SCROLL_END_GAP_PX)
  }
  return 0
}

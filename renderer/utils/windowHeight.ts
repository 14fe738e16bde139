// The window's height as the pages read it, in px.

/** The viewport's visible height: the document's client height, else the window's inner height. */
export function visibleHeight(): number {
  return document.documentElement.clientHeight || window.innerHeight
}

/** The visible height, else (when neither is known) the body's client height. */
export function measureWindowHeight(): number {
  return visibleHeight() || document.body.clientHeight
}

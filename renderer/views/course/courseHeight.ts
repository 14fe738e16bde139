// The height the course page leaves to its tabs.

/** The web build's page starts under the web header. */
export const WEB_HEADER_OFFSET_PX = 79
/** The web build publishes the height this long after a tab switch, once the new tab listens. */
export const WEB_PUBLISH_DELAY_MS = 200

/** H = client height − top-bar height; less the web header's offset in the web build. */
export function contentHeight(clientHeight: number, topBarHeight: number, isWeb: boolean): number {
  const h = clientHeight - topBarHeight
  return isWeb ? h - WEB_HEADER_OFFSET_PX : h
}

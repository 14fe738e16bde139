// The page's first backend call leaves once the router knows the window's route, and every call
// carries the session header, so each is preceded by a preflight. The page document opens the
// connection to the backend while the page's script is still being fetched and run, so neither
// waits for the handshake.
//
// The hint opens the connection for requests without credentials (`crossorigin`): that is how the
// request client's calls and their preflights go to the backend's origin, and the browser keeps
// connections with and without credentials apart, so a plain hint would open one that no call uses.
import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { BuildSettings } from '../build-settings.ts'

/** The page document's hint that opens the connection to the backend's origin. */
export function apiPreconnectTag(settings: Pick<BuildSettings, 'BASE_API'>): HtmlTagDescriptor {
  return { tag: 'link', attrs: { rel: 'preconnect', href: new URL(settings.BASE_API).origin, crossorigin: '' }, injectTo: 'head' }
}

export function apiPreconnectPlugin(settings: BuildSettings): Plugin {
  return {
    name: 'vobrin:api-preconnect',
    transformIndexHtml: () => [apiPreconnectTag(settings)],
  }
}

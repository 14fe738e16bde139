/*
 * Checks the preconnect link tag for three build modes against the API origin expected of each.
 */
import { describe, expect, it } from 'vitest'
import { settingsFor } from '../build-settings'
import { apiPreconnectTag } from './api-preconnect'

describe("the page document's connection to the backend", () => {
  it.each([
    ['desktop-production', 'https://api.vobrin.com'],
    ['web-production', 'https://api.vobrin.com'],
    ['desktop-test', 'http://127.0.0.1:4455'],
  ] as const)('%s: opens it to the API origin, for requests without credentials as the calls and their preflights go', (mode, origin) => {
    // The port is passed in each mode, but 4455 may show up in the desktop-test origin alone.
    const tag = apiPreconnectTag(settingsFor(mode, { STANDIN_PORT: '4455' }))
    expect(tag).toEqual({ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' })
  })
})

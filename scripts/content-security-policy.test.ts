/*
 * Checks the policy built from the production and the test settings, then its way into the page
 * document. The policy text is first split back into directives, so each test compares the source
 * list of one directive. The lists are compared in order, so reordering sources in the builder
 * fails here too.
 */
import { describe, expect, it } from 'vitest'
import { settingsFor } from '../build-settings'
import { contentSecurityPolicy, contentSecurityPolicyPlugin, POLICY_PLACEHOLDER } from './content-security-policy'

/**
 * Turns "script-src 'self'; object-src 'none'" into one entry per directive, its name mapped to
 * the sources after it. A name given twice would keep the last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]))
}

describe('the content security policy', () => {
  const production = directives(contentSecurityPolicy(settingsFor('desktop-production')))
  const test = directives(contentSecurityPolicy(settingsFor('web-test', { STANDIN_PORT: '4321' })))

  it('names the production hosts of the build settings', () => {
    expect(production['connect-src']).toEqual([
      "'self'",
      'https://api.vobrin.com',
      'https://www.vobrin.com',
      'https://arms-retcode.aliyuncs.com',
      'wss:',
      'http:',
      'https:',
    ])
    // Six origins go in (three for pictures, then web host, API and monitoring) and four remain,
    // since repeated ones are dropped at their first place.
    expect(production['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://static.vobrin.com',
      'https://www.vobrin.com',
      'https://api.vobrin.com',
      'https://arms-retcode.aliyuncs.com',
      'https:',
    ])
    expect(production['form-action']).toEqual(['https://support.qq.com'])
  })

  it('in test builds names the stand-in, its messaging relay included, and nothing of production', () => {
    expect(test['connect-src']).toEqual(["'self'", 'http://127.0.0.1:4321', 'ws://127.0.0.1:4321', 'http:', 'https:'])
    expect(test['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:4321', 'https:'])
    expect(test['form-action']).toEqual(['http://127.0.0.1:4321'])
    // Searches the whole policy, so a production host in a directive not listed above fails as
    // well.
    expect(JSON.stringify(test)).not.toContain('vobrin.com')
  })

  it.each([
    ['script-src', ["'self'"]],
    ['media-src', ["'self'", 'blob:', 'http:', 'https:']],
    ['frame-src', ['http:', 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ])('%s is the same in every variant', (name, sources) => {
    expect([production[name], test[name]]).toEqual([sources, sources])
  })

  it('is written into the page document, which must carry the placeholder', () => {
    const plugin = contentSecurityPolicyPlugin(settingsFor('desktop-test', { STANDIN_PORT: '4321' }))
    // Vite's type also allows an object form of this hook; the cast picks the plain function the
    // plugin defines.
    const transform = plugin.transformIndexHtml as (html: string) => string
    const html = transform(`<meta http-equiv="Content-Security-Policy" content="${POLICY_PLACEHOLDER}" />`)
    expect(html).toContain("content=\"default-src 'self'; script-src 'self';")
    // Without the placeholder the build must stop, or the page would ship with no policy.
    expect(() => transform('<meta />')).toThrow(POLICY_PLACEHOLDER)
  })
})

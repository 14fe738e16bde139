/*
 * Checks that parseBuildInfo accepts a complete record and throws on damaged ones.
 */
import { expect, it } from 'vitest'
import { parseBuildInfo } from './build-info'
import { TEST_INFO } from './testing/fake-platform'

it('reads what the build step writes', () => {
  // `extra` is dropped, since the parser copies named fields only.
  expect(parseBuildInfo(JSON.stringify({ ...TEST_INFO, extra: 1 }))).toEqual(TEST_INFO)
})

// JSON.stringify leaves out an undefined property, so BASE_API is truly absent.
it.each([
  ['not JSON', 'nope'],
  ['not a record', '[1]'],
  ['without BASE_API', JSON.stringify({ ...TEST_INFO, BASE_API: undefined })],
  ['with an empty version', JSON.stringify({ ...TEST_INFO, version: '' })],
  ['with another NODE_ENV', JSON.stringify({ ...TEST_INFO, NODE_ENV: 'development' })],
])('refuses build info %s', (_case, text) => {
  expect(() => parseBuildInfo(text)).toThrow()
})

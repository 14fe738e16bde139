/*
 * Checks the relay's operation test from both sides. Inherited names such as `toString` must fail,
 * which holds because the lookup accepts only own properties of the operation table.
 */
import { describe, expect, it } from 'vitest'
import { RELAY_OPERATIONS, isRelayOperation } from './relayProtocol'

describe('relay operations', () => {
  it('takes each operation of the list, and no name an object inherits or the client keeps for itself', () => {
    for (const op of RELAY_OPERATIONS) expect(isRelayOperation(op)).toBe(true)
    for (const name of ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'on', 'setLogLevel', 'registerPlugin', 'LOGIN', '', 42, null]) {
      expect(isRelayOperation(name), String(name)).toBe(false)
    }
  })
})

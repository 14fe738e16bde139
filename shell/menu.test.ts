/*
 * Checks which menu setAppMenu hands to the platform: none on Windows and Linux, one with two
 * entries on macOS.
 */
import { expect, it } from 'vitest'
import { setAppMenu } from './menu'
import { createFakePlatform } from './testing/fake-platform'

it.each([
  ['win32', null],
  ['linux', null],
  [
    'darwin',
    [
      { label: 'Vobrin网校', items: [{ label: 'Quit', accelerator: 'Command+Q', action: 'quit' }] },
      {
        label: 'Edit',
        items: [
          { label: 'Copy', accelerator: 'CmdOrCtrl+C', action: 'copy' },
          { label: 'Paste', accelerator: 'CmdOrCtrl+V', action: 'paste' },
        ],
      },
    ],
  ],
])('the application menu on %s', (os, menu) => {
  const platform = createFakePlatform({ os })
  setAppMenu(platform)
  // The outer list also proves a single call, with null for no menu.
  expect(platform.menus).toEqual([menu])
})

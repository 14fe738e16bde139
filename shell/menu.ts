// The application menu: macOS only; every other platform has none.
import type { MenuSpec, Platform } from './platform.js'

/**
 * The Electron adapter turns quit into a call of app.quit and uses the other actions as menu
 * roles.
 */
export const MAC_MENU: readonly MenuSpec[] = [
  { label: 'Vobrin网校', items: [{ label: 'Quit', accelerator: 'Command+Q', action: 'quit' }] },
  {
    label: 'Edit',
    items: [
      { label: 'Copy', accelerator: 'CmdOrCtrl+C', action: 'copy' },
      { label: 'Paste', accelerator: 'CmdOrCtrl+V', action: 'paste' },
    ],
  },
]

export function appMenuFor(os: string): MenuSpec[] | null {
  // Copies the menus and their items, so that a caller who changes the result leaves MAC_MENU as
  // it is.
  return os === 'darwin' ? MAC_MENU.map((menu) => ({ ...menu, items: menu.items.map((item) => ({ ...item })) })) : null
}

export function setAppMenu(platform: Platform): void {
  platform.setApplicationMenu(appMenuFor(platform.os))
}

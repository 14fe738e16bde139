/*
 * Checks how imports from the UI kit become stylesheet imports: first the folder name made from an
 * export name, then the lines made from a module's code. The set of known folders is passed in, so
 * the installed kit is not consulted.
 */
import { describe, expect, it } from 'vitest'
import { componentFolder, styleImportsFor } from './element-plus-styles'

describe('styles of the UI kit components a module imports', () => {
  it.each([
    ['ElMessageBox', 'message-box'],
    ['ElDialog', 'dialog'],
    ['ElBreadcrumbItem', 'breadcrumb-item'],
    ['ElConfigProvider', 'config-provider'],
    ['vLoading', null],
    ['Else', null],
  ])('%s lives in the folder %s', (name, folder) => {
    expect(componentFolder(name)).toBe(folder)
  })

  it('adds one import per known component, across import statements and aliases, none for types', () => {
    // ElDialog comes twice but yields one line; ElMadeUp has no known folder; ElInput is known but
    // imported as a type; the deeper button path does not match the kit's bare name.
    const code = [
      "import { ElDialog, ElButton as Btn, type ElInput } from 'element-plus'",
      'import { ElDialog as Again, ElMadeUp } from "element-plus"',
      "import { ElButton } from 'element-plus/es/components/button'",
    ].join('\n')
    const known = new Set(['dialog', 'button', 'input'])
    expect(styleImportsFor(code, (folder) => known.has(folder))).toEqual([
      "import 'element-plus/es/components/dialog/style/css';",
      "import 'element-plus/es/components/button/style/css';",
    ])
  })
})

// A Vite plugin that gives each module the stylesheets of the UI kit's components it imports, so a
// page carries the styles of the components it uses instead of the whole kit's.
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * ES modules have no `require` of their own; this one is used to find the kit's installed folder
 * through its package.json.
 */
const require = createRequire(import.meta.url)
const componentsDir = join(dirname(require.resolve('element-plus/package.json')), 'es/components')

/**
 * Matches named imports from the bare package name, over several lines too. `import type { … }`
 * does not match, since the brace must follow `import`.
 */
const IMPORT_FROM_KIT = /import\s*\{([^}]*)\}\s*from\s*['"]element-plus['"]/g

/** "ElMessageBox" → "message-box" */
export function componentFolder(exportName: string): string | null {
  // The capital after "El" keeps out names such as "Else", and directives such as "vLoading" fail
  // at the start.
  if (!/^El[A-Z]/.test(exportName)) return null
  return exportName
    .slice(2)
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase()
}

export function styleImportsFor(code: string, hasStyle: (folder: string) => boolean): string[] {
  const folders = new Set<string>()
  for (const match of code.matchAll(IMPORT_FROM_KIT)) {
    for (const part of match[1].split(',')) {
      const spec = part.trim()
      if (spec.startsWith('type ')) continue
      // For `ElButton as Btn` the exported name counts, not the alias. A trailing comma leaves an
      // empty part, which gives no folder.
      const folder = componentFolder(spec.split(/\s+as\s+/)[0] ?? '')
      if (folder && hasStyle(folder)) folders.add(folder)
    }
  }
  return [...folders].map((folder) => `import 'element-plus/es/components/${folder}/style/css';`)
}

export function elementPlusStyles(): Plugin {
  const known = new Map<string, boolean>()
  const hasStyle = (folder: string) => {
    // Many modules import the same components, so the disk is asked once per folder for each
    // plugin instance.
    if (!known.has(folder)) known.set(folder, existsSync(join(componentsDir, folder, 'style/css.mjs')))
    return known.get(folder) === true
  }
  return {
    name: 'vobrin:element-plus-styles',
    enforce: 'post',
    transform(code, id) {
      // Leaves out packages, files other than .ts and .vue (a query may follow the ending), and
      // the style blocks of Vue files, whose code is CSS and cannot take import lines.
      if (id.includes('node_modules') || !/\.(ts|vue)(\?.*)?$/.test(id) || id.includes('type=style')) return null
      const imports = styleImportsFor(code, hasStyle)
      return imports.length ? { code: `${imports.join('\n')}\n${code}`, map: null } : null
    },
  }
}

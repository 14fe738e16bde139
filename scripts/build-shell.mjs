// Compiles the desktop shell beside a built page: node scripts/build-shell.mjs <mode>
// Writes dist/<mode>/shell/ (the shell as JavaScript, the Electron preload as CommonJS, and
// build-info.json with the build-time values the shell runs with).
import { spawnSync } from 'node:child_process'
import { copyFileSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { tsImport } from 'tsx/esm/api'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Loaded through tsx because the settings module is TypeScript and this script is started with
 * plain node.
 */
const { settingsFor, isBuildMode } = await tsImport('../build-settings.ts', import.meta.url)

const mode = process.argv[2] ?? 'desktop-production'
if (!isBuildMode(mode)) {
  console.error(`Unknown build variant "${mode}".`)
  process.exit(2)
}
const pageDir = join(root, 'dist', mode)
if (!existsSync(join(pageDir, 'index.html'))) {
  console.error(`Build the page first: ${join(pageDir, 'index.html')} is missing.`)
  process.exit(2)
}
const outDir = join(pageDir, 'shell')
/**
 * The preload is compiled into a folder of its own, since one file of that output is kept and the
 * rest thrown away.
 */
const preloadDir = join(root, 'dist', `.shell-preload-${mode}`)

function tsc(project, out) {
  // `status` is null when npx could not start or was killed by a signal; that too ends the build,
  // with code 1.
  const result = spawnSync('npx', ['tsc', '-p', join(root, project), '--outDir', out], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

// tsc leaves old output in place, so a module deleted from the sources would otherwise stay in the
// shell.
rmSync(outDir, { recursive: true, force: true })
tsc('tsconfig.shell.json', outDir)
tsc('tsconfig.shell-preload.json', preloadDir)
// The .cjs ending makes Node load the file as CommonJS whatever module type package.json declares.
copyFileSync(join(preloadDir, 'electron', 'preload.js'), join(outDir, 'electron', 'preload.cjs'))
rmSync(preloadDir, { recursive: true, force: true })

const settings = settingsFor(mode, process.env)
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
const info = {
  mode,
  BASE_API: settings.BASE_API,
  BASE_URL: settings.BASE_URL,
  KELPA_URL: settings.KELPA_URL,
  NODE_ENV: settings.NODE_ENV,
  version,
}
writeFileSync(join(outDir, 'build-info.json'), JSON.stringify(info, null, 2) + '\n')
console.log(`shell built into ${outDir} (${mode}, ${version})`)

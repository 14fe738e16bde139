// Makes the installers: node scripts/package.mjs [electron-builder target flags, e.g. --mac or --win]
// Builds the production desktop variant, then runs electron-builder with the manifest's "build"
// settings; the Windows installer's icon address is ASSET_BASE_URL of that variant + "/icon.ico".
// electron-builder downloads Electron to package, so this cannot run without that network.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const root = fileURLToPath(new URL('..', import.meta.url))

function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

const { settingsFor } = await tsImport('../build-settings.ts', import.meta.url)
const iconUrl = `${settingsFor('desktop-production', process.env).ASSET_BASE_URL}/icon.ico`

run('node', ['scripts/build.mjs', 'desktop-production'])
run('npx', ['electron-builder', ...process.argv.slice(2), `-c.squirrelWindows.iconUrl=${iconUrl}`, '--publish', 'never'])

// Builds one variant: node scripts/build.mjs <desktop-production|desktop-test|web-production|web-test>
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { tsImport } from 'tsx/esm/api'
import { recordBuiltPort } from './built-for.mjs'

const MODES = ['desktop-production', 'desktop-test', 'web-production', 'web-test']
const mode = process.argv[2] ?? 'desktop-production'
if (!MODES.includes(mode)) {
  console.error(`Unknown build variant "${mode}". Choose one of: ${MODES.join(', ')}`)
  process.exit(2)
}

function run(cmd, args) {
  // Output goes straight to the terminal. A null status, from a command that never started or was
  // killed, counts as failure with code 1, so later steps run only after success.
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

// The page comes first: build-shell.mjs exits with code 2 when dist/<mode>/index.html is missing.
run('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn'])
if (mode.startsWith('desktop-') && existsSync(new URL('./build-shell.mjs', import.meta.url))) {
  run('node', [new URL('./build-shell.mjs', import.meta.url).pathname, mode])
}
// Written last, so a failed build records no new port.
if (mode.endsWith('-test')) {
  const { standinPort } = await tsImport('../build-settings.ts', import.meta.url)
  recordBuiltPort(mode, standinPort())
}

// The whole check: lint, typecheck, unit tests, end-to-end tests. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

mkdirSync('test-results', { recursive: true })
let passed = 0
let failed = 0

function step(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`)
  // `status` is null when the command could not start or a signal ended it, so both count as a
  // failed step.
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return result.status === 0
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null
  } catch {
    return null
  }
}

for (const [title, cmd, args] of [
  ['lint', 'npx', ['eslint', '.']],
  ['typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
]) {
  if (!step(title, cmd, args)) {
    console.log(`${title} failed`)
    failed += 1
  }
}

// Removes the last run's report; if vitest died before writing a new one, the old counts would be
// added.
rmSync('test-results/unit.json', { force: true })
const unitOk = step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'])
const unit = readJson('test-results/unit.json')
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
}
// A step that fails without reporting a failed test, as when it crashes, adds one failure; with 3
// failed tests reported, the count stays 3, not 4.
if (!unitOk && !(unit?.numFailedTests > 0)) failed += 1

rmSync('test-results/e2e.json', { force: true })
const e2eOk = step('end-to-end tests', 'node', ['scripts/e2e.mjs'])
const e2e = readJson('test-results/e2e.json')
if (e2e?.stats) {
  // A flaky test, one that passed on a retry, counts as passed.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected ?? 0
}
if (!e2eOk && !(e2e?.stats?.unexpected > 0)) failed += 1

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)

import { expect, it } from 'vitest'
import { builtForProblem } from './built-for.mjs'

const REBUILD = 'build them for it (run without E2E_SKIP_BUILD)'

it.each([
  ['both built for the port', { 'desktop-test': 4330, 'web-test': 4330 }, null],
  [
    'one built for another port',
    { 'desktop-test': 4330, 'web-test': 4173 },
    'dist/web-test was built for the stand-in on port 4173, and this run\'s stand-in is on port 4330: build them for it (run without E2E_SKIP_BUILD), or set STANDIN_PORT=4173.',
  ],
  ['one not built', { 'desktop-test': 4330, 'web-test': null }, 'dist/web-test has no build that names its stand-in port: build them for it (run without E2E_SKIP_BUILD).'],
])('%s', (_case, ports: Record<string, number | null>, problem) => {
  // desktop-test matches 4330 in each row, so web-test decides the result.
  expect(builtForProblem(4330, ['desktop-test', 'web-test'], REBUILD, (mode) => ports[mode])).toBe(problem)
})

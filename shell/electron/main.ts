// Entry of the Electron shell. The compiled shell lies in a folder beside the built page:
// <page folder>/shell/electron/main.js, with the build's values in <page folder>/shell/build-info.json.
import { fileURLToPath } from 'node:url'
import { readBuildInfo } from '../build-info.js'
import { runShell } from '../main.js'
import { systemTimers } from '../platform.js'
import { createElectronPlatform } from './platform.js'

const shellRoot = fileURLToPath(new URL('..', import.meta.url))
const pageDir = fileURLToPath(new URL('../..', import.meta.url))
const preloadPath = fileURLToPath(new URL('./preload.cjs', import.meta.url))
const log = (...parts: unknown[]) => console.log('[shell]', ...parts)

const info = readBuildInfo(shellRoot)
const platform = createElectronPlatform({ info, pageDir, preloadPath, log })
runShell({ platform, timers: systemTimers, info, log })

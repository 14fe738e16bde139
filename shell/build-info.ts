// The build-time values the shell runs with. The shell's build step writes them as
// build-info.json beside the compiled shell; nothing else is read at run time.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface ShellBuildInfo {
  /** The Vite mode the page beside this shell was built with. */
  mode: string
  BASE_API: string
  BASE_URL: string
  KELPA_URL: string
  NODE_ENV: 'production' | 'test'
  /** The client's version, from the package manifest. */
  version: string
}

export const BUILD_INFO_FILE = 'build-info.json'

const TEXT_FIELDS = ['mode', 'BASE_API', 'BASE_URL', 'KELPA_URL', 'version'] as const

/** Checks the written values; throws on anything the build step would not have written. */
export function parseBuildInfo(text: string): ShellBuildInfo {
  const value: unknown = JSON.parse(text)
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('build info is not a record')
  const record = value as Record<string, unknown>
  for (const field of TEXT_FIELDS) {
    if (typeof record[field] !== 'string' || record[field] === '') throw new Error(`build info lacks ${field}`)
  }
  if (record.NODE_ENV !== 'production' && record.NODE_ENV !== 'test') throw new Error('build info has a bad NODE_ENV')
  return Object.freeze({
    mode: record.mode as string,
    BASE_API: record.BASE_API as string,
    BASE_URL: record.BASE_URL as string,
    KELPA_URL: record.KELPA_URL as string,
    NODE_ENV: record.NODE_ENV,
    version: record.version as string,
  })
}

/** Reads the build info from the compiled shell's root folder. */
export function readBuildInfo(shellRoot: string): ShellBuildInfo {
  return parseBuildInfo(readFileSync(join(shellRoot, BUILD_INFO_FILE), 'utf8'))
}

/**
 * Whether the update feed and crash upload may use `BASE_API`: production builds require https,
 * test builds talk to the stand-in backend on loopback.
 */
export function mayReachBackend(info: ShellBuildInfo): boolean {
  if (info.NODE_ENV !== 'production') return true
  try {
    return new URL(info.BASE_API).protocol === 'https:'
  } catch {
    return false
  }
}

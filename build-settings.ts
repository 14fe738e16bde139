// Build settings of every variant. They are fixed when a variant is built: the page reads them
// through renderer/settings.ts, the shell through the values its build step writes beside it.

export const BUILD_MODES = ['desktop-production', 'desktop-test', 'web-production', 'web-test'] as const
export type BuildMode = (typeof BUILD_MODES)[number]

export interface BuildSettings {
  BASE_API: string
  BASE_URL: string
  TXC_ID: string
  KELPA_URL: string
  IS_WEB: boolean
  NODE_ENV: 'production' | 'test'
  MONITOR_PID: string
  MONITOR_URL: string
  EMOTION_BASE_URL: string
  ASSET_BASE_URL: string
  FEEDBACK_URL: string
  FEEDBACK_AVATAR_URL: string
  /** The messaging account the backend sends the teacher side's server messages with (not a group member). */
  IM_SERVICE_ACCOUNT: string
}

/** Port of the stand-in backend that test variants talk to. */
export function standinPort(env: Record<string, string | undefined> = process.env): number {
  const port = Number(env.STANDIN_PORT ?? env.PORT ?? 4173)
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : 4173
}

const PRODUCTION = {
  BASE_API: 'https://api.vobrin.com/stordex',
  BASE_URL: 'https://www.vobrin.com',
  TXC_ID: '316402',
  KELPA_URL: 'https://www.kelpa.cn/',
  MONITOR_PID: 'vobrin-student-client',
  MONITOR_URL: 'https://arms-retcode.aliyuncs.com/r.png?',
  EMOTION_BASE_URL: 'https://static.vobrin.com/emotion',
  ASSET_BASE_URL: 'https://static.vobrin.com/client',
  FEEDBACK_URL: 'https://support.qq.com',
  FEEDBACK_AVATAR_URL: 'https://static.vobrin.com/client/avatar.png',
  // The messaging service's application administrator, the account a backend's server calls use.
  IM_SERVICE_ACCOUNT: 'administrator',
} as const

function testSettings(port: number) {
  const origin = `http://127.0.0.1:${port}`
  return {
    BASE_API: `${origin}/stordex`,
    BASE_URL: origin,
    TXC_ID: '316402',
    KELPA_URL: `${origin}/__partner/kickout.html`,
    MONITOR_PID: 'vobrin-student-client-test',
    MONITOR_URL: `${origin}/__monitor/r.png?`,
    EMOTION_BASE_URL: `${origin}/media/emotion`,
    ASSET_BASE_URL: `${origin}/media/asset`,
    FEEDBACK_URL: `${origin}/__feedback`,
    FEEDBACK_AVATAR_URL: `${origin}/media/asset/avatar.png`,
    // The stand-in messaging service's service account (devserver/messaging/seed.ts).
    IM_SERVICE_ACCOUNT: 'administrator',
  }
}

export function settingsFor(mode: BuildMode, env: Record<string, string | undefined> = process.env): BuildSettings {
  const isTest = mode.endsWith('-test')
  const base = isTest ? testSettings(standinPort(env)) : PRODUCTION
  return {
    ...base,
    IS_WEB: mode.startsWith('web-'),
    NODE_ENV: isTest ? 'test' : 'production',
  }
}

export function isBuildMode(mode: string): mode is BuildMode {
  return (BUILD_MODES as readonly string[]).includes(mode)
}

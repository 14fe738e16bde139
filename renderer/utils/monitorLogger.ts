import { settings, version } from '@/settings'

/**
 * The monitoring logger's options and its report scrubber; ./monitor fetches this module beside
 * the logger's own once the first screen is drawn.
 *
 * The logger reports page addresses (with every error, resource list and navigation), console
 * lines and request addresses. None of its reports may carry the partner link's query (the phone
 * number), a token or a stream address's signed query: every report is scrubbed on its way out.
 */

/** Fields whose values never leave the page in a report. */
const SECRET_FIELDS = ['phoneNumber', 'phone', 'tel', 'token', 'sc-token', 'userSig', 'usersig']
const FIELD_NAMES = SECRET_FIELDS.map((name) => name.replace(/[-]/g, '\\-')).join('|')
/** Where a query field may start, also once or twice URL-encoded. */
const FIELD_START = String.raw`(?<=^|[?&#;\s"'{,(]|%3F|%26|%23|%22|%253F|%2526|%2523)`
/** A field value runs to the next separator, also URL-encoded. */
const VALUE = String.raw`(?:(?!%26|%23|%22|%27|%2526|%2523|%2522)[^&#\s"'<>,;)}\]])*`

/** The partner route's query runs over its "&" to the end of the address. */
const PARTNER_QUERY_VALUE = String.raw`(?:(?!%23|%22|%27|%2523|%2522)[^#\s"'<>,;)}\]])*`
const PARTNER_QUERY = new RegExp(String.raw`(thirdLive(?:\/index|%2Findex)?)(?:\?|%3F|%253F)${PARTNER_QUERY_VALUE}`, 'gi')
/**
 * A stream or recording address (its query may carry signed parameters) keeps only its path; an
 * encoded one ends at the first raw "&" too, where the address it sits in goes on.
 */
const MEDIA_PATH_END = String.raw`(\.(?:flv|m3u8|mp4|ts|m4s))`
const MEDIA_QUERY = new RegExp(String.raw`${MEDIA_PATH_END}\?${PARTNER_QUERY_VALUE}`, 'gi')
const ENCODED_MEDIA_QUERY = new RegExp(String.raw`${MEDIA_PATH_END}(?:%3F|%253F)(?:(?!%23|%22|%27|%2523|%2522)[^&#\s"'<>,;)}\]])*`, 'gi')
const SECRET_QUERY_FIELD = new RegExp(String.raw`${FIELD_START}(${FIELD_NAMES})(=|%3D|%253D)${VALUE}`, 'gi')
const SECRET_JSON_FIELD = new RegExp(String.raw`("(?:${FIELD_NAMES})"\s*:\s*)"(?:[^"\\]|\\.)*"`, 'gi')
const SECRET_ENCODED_JSON_FIELD = new RegExp(String.raw`(%22(?:${FIELD_NAMES})%22%3A(?:%20)*%22)(?:(?!%22).)*`, 'gi')
/** A mainland mobile number standing alone. */
const MOBILE_NUMBER = /(?<!\d)1[3-9]\d{9}(?!\d)/g
const SECRET_KEY = new RegExp(`^(?:${FIELD_NAMES})$`, 'i')
const REDACTED = ''
const MAX_DEPTH = 8

/** Removes the partner route's query, media queries, secret field values and mobile numbers from a text. */
export function scrubReportText(text: string): string {
  return text
    .replace(PARTNER_QUERY, '$1')
    .replace(MEDIA_QUERY, '$1')
    .replace(ENCODED_MEDIA_QUERY, '$1')
    .replace(SECRET_QUERY_FIELD, `$1$2${REDACTED}`)
    .replace(SECRET_JSON_FIELD, `$1"${REDACTED}"`)
    .replace(SECRET_ENCODED_JSON_FIELD, `$1${REDACTED}`)
    .replace(MOBILE_NUMBER, '***********')
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** What the logger would send of an object that is no plain record: its JSON form, or its text. */
function jsonForm(value: object): unknown {
  try {
    const json = JSON.stringify(value)
    return json === undefined ? String(value) : (JSON.parse(json) as unknown)
  } catch {
    return String(value)
  }
}

/** A scrubbed copy of a report: texts scrubbed, secret fields emptied; the original is left alone. */
export function scrubReport<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return scrubReportText(value) as T
  if (depth > MAX_DEPTH) return value
  if (Array.isArray(value)) return value.map((item: unknown) => scrubReport(item, depth + 1)) as T
  if (value instanceof Error) return scrubReportText(`${value.name}: ${value.message}`) as T
  if (typeof value !== 'object' || value === null) return value
  if (!isPlainRecord(value)) return scrubReport(jsonForm(value), depth + 1) as T
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) && item != null && item !== '' ? REDACTED : scrubReport(item, depth + 1)
  }
  return copy as T
}

/** The logger's three ways of sending a report. */
const SENDERS = ['sendRequest', 'postData', 'sendBeacon'] as const
const SCRUBBED = Symbol.for('vobrin.monitor.scrubbed')

type LoggerClass = { prototype: object; singleton?: (options: object) => unknown }

/** Makes every report of the logger class pass the scrubber before it is sent. */
export function installReportScrubber(logger: LoggerClass): void {
  const proto = logger.prototype as Record<string | symbol, unknown>
  if (proto[SCRUBBED]) return
  for (const name of SENDERS) {
    const send = proto[name]
    if (typeof send !== 'function') continue
    proto[name] = function (this: unknown, report: unknown, ...rest: unknown[]) {
      return (send as (...args: unknown[]) => unknown).call(this, scrubReport(report), ...rest)
    }
  }
  proto[SCRUBBED] = true
}

/** The page name of a route: its path, never its query. */
export function pageOfHash(hash: string): string {
  return scrubReportText(hash.replace(/^#/, '').replace(/\?.*$/, '')) || '[index]'
}

/** Options of the front-end monitoring logger, one instance per page. */
export function monitorOptions() {
  return {
    pid: settings.MONITOR_PID,
    appType: 'web',
    imgUrl: settings.MONITOR_URL,
    sendResource: true,
    enableLinkTrace: true,
    behavior: true,
    useFmp: true,
    enableSPA: true,
    parseHash: pageOfHash,
    disableHook: true,
    enableConsole: true,
    release: version,
  }
}

/** Starts the fetched monitoring logger, one instance per page, with every report scrubbed on its way out. */
export function startLogger(mod: { default?: unknown }): void {
  const logger = (mod.default ?? mod) as LoggerClass
  if (typeof logger.singleton !== 'function' || typeof logger.prototype !== 'object') return
  installReportScrubber(logger)
  logger.singleton(monitorOptions())
}

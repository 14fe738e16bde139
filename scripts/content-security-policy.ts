// The page's content security policy, built for each variant from its build settings: the hosts
// the build itself talks to are named; a directive stays open only where the address comes from
// the backend, a teacher or a peer at run time.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import type { BuildSettings } from '../build-settings.ts'

/** Stands in the page document for the policy until the build writes it. */
export const POLICY_PLACEHOLDER = '__CONTENT_SECURITY_POLICY__'

function origin(url: string): string {
  return new URL(url).origin
}

function unique(values: string[]): string[] {
  return [...new Set(values)]
}

/** The address of the test builds' stand-in messaging relay: the backend's origin over ws. */
function relayOrigin(settings: BuildSettings): string {
  return origin(settings.BASE_URL).replace(/^http/, 'ws')
}

export function contentSecurityPolicy(settings: BuildSettings): string {
  const api = origin(settings.BASE_API)
  const webHost = origin(settings.BASE_URL)
  const monitoring = origin(settings.MONITOR_URL)
  const pictures = [settings.ASSET_BASE_URL, settings.EMOTION_BASE_URL, settings.FEEDBACK_AVATAR_URL].map(origin)
  const feedback = origin(settings.FEEDBACK_URL)
  const isTest = settings.NODE_ENV === 'test'
  // The vendor messaging SDK picks its own service hosts at run time; the test builds' relay is ours.
  const messaging = isTest ? relayOrigin(settings) : 'wss:'
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Peer avatars and pictures come from the messaging service, lesson pictures from the backend.
    ['img-src', unique(["'self'", 'data:', 'blob:', ...pictures, webHost, api, monitoring, 'https:'])],
    // Live streams and recordings: hosts named by the backend per lesson; the players feed blob: URLs.
    ['media-src', ["'self'", 'blob:', 'http:', 'https:']],
    // Open to http: and https: because the stream and recording hosts come from the backend per
    // lesson, and the players fetch the streams themselves (FLV, m3u8 and segments) from them.
    ['connect-src', unique(["'self'", api, webHost, monitoring, messaging, 'http:', 'https:'])],
    // The promotion pop-up shows a page that the teacher side names.
    ['frame-src', ['http:', 'https:']],
    // hls.js starts its transmuxing worker from a blob: URL.
    ['worker-src', ["'self'", 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', [feedback]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** Writes the variant's policy into the page document. */
export function contentSecurityPolicyPlugin(settings: BuildSettings): Plugin {
  return {
    name: 'vobrin:content-security-policy',
    transformIndexHtml(html) {
      if (!html.includes(POLICY_PLACEHOLDER)) throw new Error(`the page document has no ${POLICY_PLACEHOLDER}`)
      return html.replace(POLICY_PLACEHOLDER, contentSecurityPolicy(settings))
    },
  }
}

/**
 * Lets the page document run one inline script of the build's own: its hash joins the policy's
 * script sources in the document. Nothing else inline runs.
 */
export function allowInlineScript(html: string, script: string): string {
  const hash = `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`
  const written = html.replace(/(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/, `$1 ${hash}`)
  if (written === html) throw new Error('the page document has no policy for its scripts')
  return written
}

// The one end-to-end fixture: a fresh stand-in backend state and a fresh browser context per test.
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'
import type { ScriptedReply } from '../../devserver/records'
import { ARRIVAL_QUESTION, LIVE_LESSONS, QUESTIONS, STARTING_COINS } from '../../devserver/live/samples'
import { standinPort } from '../../build-settings'

export type { ScriptedReply }

/** Seeded lessons of the live rooms, one per case (see devserver/live/samples.ts). */
export const LESSONS = LIVE_LESSONS
/** Seeded quiz questions, one of each type, with their right answers and coins. */
/** `STARTING_COINS`: the coin total of every student before any answer. */
/** `ARRIVAL_QUESTION`: the question already open when the student enters `LESSONS.questionOpen`. */
export { ARRIVAL_QUESTION, QUESTIONS, STARTING_COINS }

/** The promotion page, on another origin (localhost) than the client's page (127.0.0.1). */
export const PROMO_PAGE = `http://localhost:${standinPort()}/__promo/page.html`

/** Statuses as the backend sends them: a number, a text ("1") or none. */
export type StatusValue = number | string | null

export interface OpenStream {
  lessonId: number
  openedAt: number
  bytes: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | null
  token: string | null
}

export interface Student {
  phone: string
  password: string
}

/** Sample students of the stand-in backend. */
export const STUDENTS = {
  /** Has a password; name 李小明, grade 三年级. */
  withPassword: { phone: '13800000001', password: 'password01', id: 1001, name: '李小明', gradeName: '三年级' },
  /** Has no password yet; signs in by SMS code. */
  withoutPassword: { phone: '13800000002', password: '', id: 1002, name: '王芳芳', gradeName: '五年级' },
  /** Name with markup-like characters. */
  oddName: { phone: '13900000003', password: 'password03', id: 1003, name: 'Anna & <b>莉</b>', gradeName: '初一' },
  /** A partner site's student, who enters by link; no sex on record, no password. */
  partner: { phone: '13600000004', password: '', id: 1004, name: '周小舟', gradeName: '四年级' },
} as const

export class StandinControl {
  constructor(private readonly api: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.api.post('/__standin/reset')).ok()).toBe(true)
  }

  /** Queues the next replies of an API path (below /stordex). */
  async script(path: string, ...replies: ScriptedReply[]): Promise<void> {
    expect((await this.api.post('/__standin/script', { data: { path, replies } })).ok()).toBe(true)
  }

  async log(path?: string): Promise<LoggedRequest[]> {
    const all = (await (await this.api.get('/__standin/log')).json()) as LoggedRequest[]
    return path ? all.filter((entry) => entry.path === path) : all
  }

  /** The last SMS code sent to a phone. */
  async sms(phone: string): Promise<string> {
    const reply = await this.api.get(`/__standin/sms?phone=${encodeURIComponent(phone)}`)
    expect(reply.ok(), `an SMS code was sent to ${phone}`).toBe(true)
    return ((await reply.json()) as { code: string }).code
  }

  async setSmsInterval(phone: string, intervalMs: number): Promise<void> {
    await this.api.post('/__standin/sms-interval', { data: { phone, intervalMs } })
  }

  /** Moves a live lesson between states; a stream that stops flowing ends its open streams. */
  async setLiveStatus(lessonId: number, status: { streamStatus?: StatusValue; liveStatus?: StatusValue; elapsedSeconds?: number }): Promise<void> {
    expect((await this.api.post('/__standin/live/status', { data: { lessonId, ...status } })).ok()).toBe(true)
  }

  /** What the live heartbeat answers: for the next `count` replies, or until changed; null: the stream's own status. */
  async setHeartbeat(lessonId: number, streamStatus: StatusValue, count?: number): Promise<void> {
    expect((await this.api.post('/__standin/live/heartbeat', { data: { lessonId, streamStatus, count } })).ok()).toBe(true)
  }

  /**
   * Ends the open live streams (of one lesson, or all) cleanly, or `abrupt` by breaking their
   * connections; `next` says what later stream requests do: "play" (the default), "fail" (404) or
   * "end" (a second of media, then the end). Returns how many streams were ended.
   */
  async endStreams(options: { lessonId?: number; next?: 'play' | 'fail' | 'end'; abrupt?: boolean } = {}): Promise<number> {
    const reply = await this.api.post('/__standin/live/end-streams', { data: options })
    expect(reply.ok()).toBe(true)
    return ((await reply.json()) as { ended: number }).ended
  }

  /** The live streams being sent now. */
  async openStreams(): Promise<OpenStream[]> {
    return (await (await this.api.get('/__standin/live/streams')).json()) as OpenStream[]
  }

  /** Opens a seeded question in a room (null closes it): `stu_answer_status` reports it until answered. */
  async openQuestion(lessonId: number, questionId: number | null): Promise<void> {
    expect((await this.api.post('/__standin/live/question', { data: { lessonId, questionId } })).ok()).toBe(true)
  }

  /**
   * Signs in through the API and returns the session record the client keeps: by password, or by
   * an SMS code for a student who has none.
   */
  async signIn(student: Student = STUDENTS.withPassword): Promise<Record<string, unknown>> {
    let verifyCode = ''
    if (!student.password) {
      expect((await this.api.post('/stordex/front/user/send_vcode', { data: { phone: student.phone } })).ok()).toBe(true)
      verifyCode = await this.sms(student.phone)
    }
    const reply = await this.api.post(student.password ? '/stordex/front/user/login' : '/stordex/front/user/login/verify_code', {
      data: { phone: student.phone, password: student.password, verifyCode },
    })
    const envelope = (await reply.json()) as { code: number; data: Record<string, unknown> }
    expect(envelope.code).toBe(1)
    return envelope.data
  }
}

/**
 * Writes a session record into the storage of the page's current document as a sign-in would
 * (`userInfo` and the session cookie), with any other local-storage entries given.
 */
export async function seedSession(page: Page, record: Record<string, unknown>, storage: Record<string, string> = {}): Promise<void> {
  await page.evaluate(
    ([info, entries]) => {
      localStorage.setItem('userInfo', JSON.stringify(info))
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      document.cookie = `sc-token=${String(info.token)}; path=/`
    },
    [record, storage] as const,
  )
}

/** Address of a route of the desktop page, or of the web build's page. */
export function pageUrl(route: string, build: 'desktop' | 'web' = 'desktop'): string {
  return `${build === 'web' ? '/web/' : '/'}index.html#${route}`
}

/** Seeds a session in the page's storage as a sign-in would, then opens `route`. */
export async function openSignedIn(
  page: Page,
  standin: StandinControl,
  route: string,
  student: Student = STUDENTS.withPassword,
  build: 'desktop' | 'web' = 'desktop',
  storage: Record<string, string> = {},
) {
  const info = await standin.signIn(student)
  // Any same-origin document will do for writing storage; the client page then starts fresh.
  await page.goto('/__standin/log')
  await seedSession(page, info, storage)
  await page.goto(pageUrl(route, build))
  return info
}

/**
 * Counts, in the page, the replies to API requests whose address contains `path` once the client
 * has dealt with them: the counter listens after the client's own handler, and the client handles
 * a reply within that same task. Call it before the page loads; the returned read gives the count.
 */
export async function countReplies(page: Page, path: string): Promise<() => Promise<number>> {
  await page.addInitScript((watched) => {
    const counts = ((window as unknown as { __handledReplies?: Record<string, number> }).__handledReplies ??= {})
    counts[watched] = 0
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
      this.addEventListener('loadend', () => {
        if (this.responseURL.includes(watched)) counts[watched] += 1
      })
      send.apply(this, args)
    }
  }, path)
  return () => page.evaluate((watched) => (window as unknown as { __handledReplies: Record<string, number> }).__handledReplies[watched], path)
}

/** Collects the page's uncaught errors from now on; the returned list fills as they come. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** Messages the page sent to the shell (recorded while no shell is attached). */
export function shellOutbox(page: Page): Promise<Array<{ channel: string; payload?: unknown }>> {
  return page.evaluate(() => window.__shellOutbox ?? [])
}

export const test = base.extend<{ standin: StandinControl }>({
  standin: [
    async ({ request }, use) => {
      const control = new StandinControl(request)
      await control.reset()
      await use(control)
    },
    { auto: true },
  ],
})

export { expect }

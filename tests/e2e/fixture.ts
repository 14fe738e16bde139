// The one end-to-end fixture: a fresh stand-in backend state and a fresh browser context per test.
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'
import type { ScriptedReply } from '../../devserver/control'

export type { ScriptedReply }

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

  /** Signs in through the API and returns the session record the client keeps. */
  async signIn(student: Student = STUDENTS.withPassword): Promise<Record<string, unknown>> {
    const reply = await this.api.post('/stordex/front/user/login', {
      data: { phone: student.phone, password: student.password, verifyCode: '' },
    })
    const envelope = (await reply.json()) as { code: number; data: Record<string, unknown> }
    expect(envelope.code).toBe(1)
    return envelope.data
  }
}

/** Address of a route of the desktop page, or of the web build's page. */
export function pageUrl(route: string, build: 'desktop' | 'web' = 'desktop'): string {
  return `${build === 'web' ? '/web/' : '/'}index.html#${route}`
}

/** Seeds a session in the page's storage as a sign-in would, then opens `route`. */
export async function openSignedIn(page: Page, standin: StandinControl, route: string, student: Student = STUDENTS.withPassword, build: 'desktop' | 'web' = 'desktop') {
  const info = await standin.signIn(student)
  // Any same-origin document will do for writing storage; the client page then starts fresh.
  await page.goto('/__standin/log')
  await page.evaluate((record) => {
    localStorage.setItem('userInfo', JSON.stringify(record))
    document.cookie = `sc-token=${String(record.token)}; path=/`
  }, info)
  await page.goto(pageUrl(route, build))
  return info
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

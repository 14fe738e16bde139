// What the class chat's end-to-end tests share: the lesson whose room they open, its lines, a
// second browser, and the stand-in messaging service's control routes for the lesson's group.
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { expect, LESSONS, openSignedIn, STUDENTS, test, type StandinControl, type Student } from './fixture'

export const LESSON = LESSONS.flowing
export const GROUP = `group-${LESSON}`
export const ROOM = `/liveStudio/index?curriculum=${LESSON}`

export const line = (page: Page, text: string) => page.locator('.chat-line', { hasText: text })

/** Opens the room (the lesson's by default) for a student and waits for the newest history line. */
export async function inRoom(page: Page, standin: StandinControl, student: Student = STUDENTS.withPassword, route: string = ROOM) {
  await openSignedIn(page, standin, route, student)
  await expect(line(page, '历史消息 50')).toBeVisible()
}

/** A second browser context of its own, as another computer would be. */
export async function otherBrowser(browser: Browser) {
  const use = test.info().project.use
  const context = await browser.newContext({ baseURL: use.baseURL, viewport: use.viewport ?? null })
  return { context, page: await context.newPage() }
}

/** The stand-in messaging service's control routes (/__standin/im/…), for the lesson's group or another. */
export function imControl(request: APIRequestContext, groupId: string = GROUP) {
  return {
    post: (path: string, data: Record<string, unknown>) => request.post(`/__standin/im${path}`, { data: { groupId, ...data } }),
    /** The group as the service holds it. */
    group: async <T>() => (await (await request.get(`/__standin/im/group?groupId=${encodeURIComponent(groupId)}`)).json()) as T,
  }
}

/*
 * Exercises the course page: the week timetable, the class tab with its drawer, the window buttons
 * and the web build. Expected timetable lessons are taken from the reply the page itself received:
 * a test starts waiting with `detailReply` before the action that causes the request, then
 * compares the cards with `lessonsOf` that reply. Dates are worked out from today by `localDay`,
 * so the tests hold on whatever weekday they run. In the desktop build an opened room is seen as a
 * message in the shell outbox, in the web build as a changed address or a new tab.
 */
import type { Page, Response } from '@playwright/test'
import { LIST_SHOW_DELAY_MS } from '../../renderer/views/course/classFilters'
import { countReplies, expect, openSignedIn, shellOutbox, STUDENTS, test, type StandinControl } from './fixture'

/**
 * Status 2 goes with the button "进入教室" and 3 with "查看回放". An empty `liveUrl` is a case of its own:
 * the lookups for lessons without an address compare with `''`, which null does not match.
 */
interface Lesson {
  id: number
  name: string
  status: number
  liveUrl: string | null
  teacherName: string | null
}
interface Envelope<T> {
  code: number
  data: T
}

/**
 * Used for the dashed date only: month 7 becomes "07" there, while the month heading shows it
 * unpadded.
 */
const two = (n: number) => String(n).padStart(2, '0')
/** A local calendar date `offset` days from today, as the page writes it. */
function localDay(offset = 0) {
  const now = new Date()
  // The Date constructor carries overflow across months, so 31 January plus 1 gives 1 February.
  // Working on calendar parts, not on 24-hour steps, keeps daylight-saving changes from shifting
  // the day.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  // `weekday` counts from Monday as 0: `getDay()` gives 1 for Monday, (1 + 6) % 7 = 0, and 0 for
  // Sunday, which becomes 6. `WEEKDAY_NAMES` is indexed by it.
  return { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate(), weekday: (day.getDay() + 6) % 7, text: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}` }
}
const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/**
 * Sees only replies that arrive after the call, so it must be called before the click or page load
 * that triggers the request, and awaited afterwards.
 */
const detailReply = (page: Page) => page.waitForResponse((r) => r.url().includes('/front/curriculum/table_detail'))
async function lessonsOf(response: Promise<Response>): Promise<Lesson[]> {
  return ((await (await response).json()) as Envelope<Lesson[]>).data
}

/** Signs 王芳芳, who has no password, in by SMS code and opens the course page. */
async function openWithoutPassword(page: Page, standin: StandinControl) {
  // Not the first arrival since sign-in, so the account menu does not offer to set a password.
  await openSignedIn(page, standin, '/course', STUDENTS.withoutPassword, 'desktop', { setPwdFlag: '5' })
}

/**
 * `hasText` matches part of a title, so a name contained in another card's title would select
 * both, and a click on the result would be refused.
 */
const card = (page: Page, name: string) => page.locator('.lesson-card').filter({ has: page.locator('.lesson-title', { hasText: name }) })
/**
 * Keeps the order of sending and leaves out other messages such as `min` or `close`. The outbox
 * lives on `window`, so a new document starts without the earlier entries.
 */
const outboxRoutes = async (page: Page) => (await shellOutbox(page)).filter((m) => m.channel === 'createWindow_new').map((m) => m.payload)

test.describe('timetable', () => {
  test('shows this week with today selected and today\'s lessons', async ({ page, standin }) => {
    const today = localDay()
    const details = detailReply(page)
    await openSignedIn(page, standin, '/course')
    const lessons = await lessonsOf(details)

    await expect(page.locator('.rili-month')).toHaveText(`${today.year}年${today.month}月`)
    // On a Wednesday `weekday` is 2, so Monday is 2 days back and Sunday 6 - 2 = 4 days ahead. The
    // marks request must span exactly these two dates.
    const monday = localDay(-today.weekday)
    const sunday = localDay(6 - today.weekday)
    await expect(page.locator('.rili-day')).toHaveCount(7)
    await expect(page.locator('.rili-day').first()).toHaveAttribute('data-date', monday.text)
    await expect(page.locator('.rili-day.selected')).toHaveAttribute('data-date', today.text)
    await expect(page.locator('.rili-today')).toHaveClass(/lit/)
    const marks = await standin.log('/front/curriculum/table_list')
    expect(marks[0].query).toEqual({ endTime: sunday.text, startTime: monday.text })

    await expect(page.locator('.lesson-card')).toHaveCount(lessons.length)
    // Keeps the comparison with the reply from passing on an empty list, where zero cards would
    // equal zero lessons.
    expect(lessons.length).toBeGreaterThanOrEqual(3)
    await expect(page.locator('.lesson-title')).toHaveText(lessons.map((l) => l.name))
    // With an array, `toContainText` asks for these states in this order but allows other cards
    // around them.
    await expect(page.locator('.lesson-card .lesson-state')).toContainText(['已结课', '上课中'])
    await expect(page.locator('.lesson-card').first()).toContainText(WEEKDAY_NAMES[today.weekday])
    await expect(page.locator('.loading-layer')).toHaveCount(0)
    await expect(page.getByText('今日暂无课程哦')).toHaveCount(0)
    // A lesson may come without a teacher, and such empty fields must not be printed as the word
    // "null".
    await expect(page.locator('body')).not.toContainText('null')
  })

  test('paging to the next week and selecting a marked day shows its lessons', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/course')
    await expect(page.locator('.loading-layer')).toHaveCount(0)
    // Next week's Monday: on a Wednesday 7 - 2 = 5 days ahead.
    const firstDay = localDay(7 - localDay().weekday)
    await page.getByRole('button', { name: '下一周' }).click()
    await expect(page.locator('.rili-day').first()).toHaveAttribute('data-date', firstDay.text)
    await expect(page.locator('.rili-day.selected')).toHaveCount(0)
    // Today's cards stay while another week is shown.
    await expect(page.locator('.lesson-card').first()).toBeVisible()

    const marked = page.locator('.rili-day.marked').first()
    await expect(marked).toBeVisible()
    const date = await marked.getAttribute('data-date')
    // Today's cards are already on screen at this point, so the next detail reply is the one for
    // the marked day.
    const details = detailReply(page)
    await marked.click()
    const lessons = await lessonsOf(details)
    await expect(page.locator('.rili-day.selected')).toHaveAttribute('data-date', date!)
    await expect(page.locator('.lesson-title')).toHaveText(lessons.map((l) => l.name))
    // Noon without a zone is read as local time. A bare date would be read as UTC and could fall
    // on the previous day locally.
    const weekday = (new Date(`${date}T12:00:00`).getDay() + 6) % 7
    for (const text of await page.locator('.lesson-card').allTextContents()) expect(text).toContain(WEEKDAY_NAMES[weekday])
  })

  test('"进入教室" and "查看回放" ask the shell for the live window; an empty address is refused', async ({ page, standin }) => {
    const details = detailReply(page)
    await openSignedIn(page, standin, '/course')
    const lessons = await lessonsOf(details)
    const live = lessons.find((l) => l.status === 2 && l.liveUrl)!
    const liveWithoutAddress = lessons.find((l) => l.status === 2 && l.liveUrl === '')!
    const finished = lessons.find((l) => l.status === 3 && l.liveUrl)!

    await card(page, live.name).getByRole('button', { name: '进入教室' }).click()
    // In the timetable an empty address does not stop a live lesson: the route is sent all the
    // same. Only the recording further down is refused.
    await card(page, liveWithoutAddress.name).getByRole('button', { name: '进入教室' }).click()
    await card(page, finished.name).getByRole('button', { name: '查看回放' }).click()
    expect(await outboxRoutes(page)).toEqual([
      `/liveStudio/index?curriculum=${live.id}`,
      `/liveStudio/index?curriculum=${liveWithoutAddress.id}`,
      `/playback/index?curriculum=${finished.id}`,
    ])
    await expect(page).toHaveURL(/#\/course$/)

    // Yesterday's finished lesson has no recording yet.
    const yesterday = localDay(-1)
    // On a Monday yesterday belongs to the previous week and has no cell in the week shown. On
    // other days it is already there.
    if (localDay().weekday === 0) await page.getByRole('button', { name: '上一周' }).click()
    const yesterdayDetails = detailReply(page)
    await page.locator(`[data-date="${yesterday.text}"]`).click()
    const without = (await lessonsOf(yesterdayDetails)).find((l) => l.status === 3 && l.liveUrl === '')!
    await card(page, without.name).getByRole('button', { name: '查看回放' }).click()
    await expect(page.locator('.el-message--warning')).toHaveText('视频暂未生成，请稍后再试')
    // Still the three earlier routes: the refused recording showed its warning and sent nothing to
    // the shell.
    expect(await outboxRoutes(page)).toHaveLength(3)
  })

  // Both ways pick today, which is already the current day, so they show that choosing the same
  // day again still sends a new request after a failure.
  const retries: Array<[string, (page: Page) => Promise<void>]> = [
    ['"今天"', (page) => page.getByRole('button', { name: '今天' }).click()],
    ['a pick of today', (page) => page.locator(`[data-date="${localDay().text}"]`).click()],
  ]
  for (const [how, retry] of retries) {
    test(`a failed marks request ends the loading state without the empty state, and ${how} tries again`, async ({ page, standin }) => {
      // One failing reply is queued, before the page opens. It is used up by the first request, so
      // the retry gets the normal answer.
      await standin.script('/front/curriculum/table_list', { code: 0, message: '服务繁忙' })
      await openSignedIn(page, standin, '/course')
      await expect(page.locator('.el-message--error')).toHaveText('服务繁忙')
      await expect(page.locator('.loading-layer')).toHaveCount(0)
      await expect(page.locator('.schedule-cover')).toHaveCount(0)
      // A failure must not look like a day without lessons.
      await expect(page.getByText('今日暂无课程哦')).toHaveCount(0)
      await retry(page)
      await expect(page.locator('.lesson-card').first()).toBeVisible()
      await expect(page.getByText('今日暂无课程哦')).toHaveCount(0)
      // One failed request and one retry: the page does not try again by itself.
      expect(await standin.log('/front/curriculum/table_list')).toHaveLength(2)
    })
  }

  test('a student without lessons sees the empty state on both tabs', async ({ page, standin }) => {
    await openWithoutPassword(page, standin)
    await expect(page.locator('.rili-day.selected')).toHaveAttribute('data-date', localDay().text)
    // Scoped to the timetable, because the class tab shows the same sentence.
    await expect(page.locator('.schedule').getByText('今日暂无课程哦')).toBeVisible()
    await expect(page.locator('.loading-layer')).toHaveCount(0)
    await expect(page.locator('.rili-day.marked')).toHaveCount(0)
    await page.locator('.course-tab', { hasText: '班课' }).click()
    await expect(page.locator('.class-tab').getByText('今日暂无课程哦')).toBeVisible()
    await expect(page.locator('.class-guard')).toHaveCount(0)
  })
})

test.describe('class tab and course drawer', () => {
  test('"班课" lists the courses of each filter', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/course')
    await page.locator('.course-tab', { hasText: '班课' }).click()
    const filters: Array<[string, string]> = [['正在学', 'IN_PROGRESS'], ['未上课', 'PREPARE'], ['已结课', 'FINISH']]
    for (const [title, status] of filters) {
      // The first filter is active as soon as the tab opens and has already sent its request, so
      // clicking it is left out.
      if (title !== '正在学') {
        // Lets the previous list settle before the next filter is picked.
        await expect(page.locator('.class-guard')).toHaveCount(0)
        const replied = page.waitForResponse((r) => r.url().includes(`status=${status}`))
        await page.locator('.class-title', { hasText: title }).click()
        await replied
      }
      // The latest logged request is compared whole, so an extra or missing parameter fails too.
      // Query values are text, hence '1' and '100'.
      await expect.poll(async () => (await standin.log('/front/course/page')).at(-1)?.query).toEqual({ pageNum: '1', pageSize: '100', status })
      await expect(page.locator('.class-title.active')).toHaveText(title)
      await expect(page.locator('.course-card').first()).toBeVisible()
    }
    // More finished courses exist than one page holds: the list shows that one page.
    await expect(page.locator('.course-card')).toHaveCount(100)
    await page.locator('.class-title', { hasText: '未上课' }).click()
    // Going from 100 cards to 2 also shows that a new filter replaces the list and does not add to
    // it.
    await expect(page.locator('.course-card')).toHaveCount(2)

    // Back on "课表" the timetable starts over on today's week.
    await page.locator('.course-tab', { hasText: '课表' }).click()
    await expect(page.locator('.rili-day.selected')).toHaveAttribute('data-date', localDay().text)
    await expect(page.locator('.lesson-card').first()).toBeVisible()
    // One request for the first opening and one for the return to this tab; using the class tab
    // adds none.
    expect(await standin.log('/front/curriculum/table_list')).toHaveLength(2)
    await page.locator('.course-tab', { hasText: '班课' }).click()
    // The filter starts over as well, although "未上课" was the last one picked.
    await expect(page.locator('.class-title.active')).toHaveText('正在学')
  })

  test('a slow lesson reply of a course closed meanwhile never shows under another course', async ({ page, standin }) => {
    await page.clock.install()
    // Must come before the page loads, since it wraps the request's `send` through an init script.
    // The clock is installed early for the same reason: the page's timers have to run on it.
    const handledLessonReplies = await countReplies(page, '/front/curriculum/list')
    await openSignedIn(page, standin, '/course')
    await page.locator('.course-tab', { hasText: '班课' }).click()
    // Only the next reply is delayed. The second course's request gets its normal answer, so the
    // two replies arrive in reverse order.
    await standin.script('/front/curriculum/list', { delayMs: 1500 })
    await page.locator('.course-card', { hasText: '三年级数学思维提高班' }).click()
    const drawer = page.locator('.drawer-panel')
    await drawer.getByRole('button', { name: '关闭' }).click()
    await page.locator('.course-card', { hasText: '创意美术周末班' }).click()
    await expect(drawer.locator('.drawer-row')).toHaveCount(6)
    // Let the first course's reply arrive and be handled, then run the page's clock past the delay
    // after which a reply's rows would show: the drawer keeps the second course's rows.
    await expect.poll(async () => (await standin.log('/front/curriculum/list')).length).toBe(2)
    // The log shows that both requests reached the backend, not that both were answered. This
    // count reaches 2 only once the client has dealt with the late reply too.
    await expect.poll(handledLessonReplies).toBe(2)
    // The delay is imported from the page's own code, so this wait follows any change to it.
    await page.clock.runFor(LIST_SHOW_DELAY_MS)
    await expect(drawer.locator('.drawer-name')).toHaveText('创意美术周末班')
    await expect(drawer.locator('.drawer-row')).toHaveCount(6)
  })

  test('a card opens the drawer with the course\'s lessons, which enter by the rule', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/course')
    await page.locator('.course-tab', { hasText: '班课' }).click()
    // Awaited only after the card is clicked; the rows in it give the expected count and the ids
    // of the routes below.
    const lessonsReply = page.waitForResponse((r) => r.url().includes('/front/curriculum/list'))
    await page.locator('.course-card', { hasText: '三年级数学思维提高班' }).click()
    const drawer = page.locator('.drawer-panel')
    await expect(drawer).toBeVisible()
    await expect(drawer.locator('.drawer-name')).toHaveText('三年级数学思维提高班')
    const rows = ((await (await lessonsReply).json()) as Envelope<Array<{ id: number; status: number }>>).data
    await expect(drawer.locator('.drawer-row')).toHaveCount(rows.length)
    await expect(drawer.locator('.row-number').first()).toHaveText('第1课')
    await drawer.getByRole('button', { name: '进入教室' }).click()
    const live = rows.find((r) => r.status === 2)!
    expect(await outboxRoutes(page)).toEqual([`/liveStudio/index?curriculum=${live.id}`])
    await drawer.getByRole('button', { name: '查看回放' }).first().click()
    // The first "查看回放" button belongs to the first row with status 3, as the drawer keeps the
    // order of the reply.
    expect((await outboxRoutes(page)).at(-1)).toBe(`/playback/index?curriculum=${rows.find((r) => r.status === 3)!.id}`)
    await expect(drawer).toBeVisible()

    await drawer.getByRole('button', { name: '关闭' }).click()
    await expect(drawer).toBeHidden()
    // A course whose lesson in class has no address yet, and no teacher names.
    await page.locator('.course-card', { hasText: '趣味科学实验课' }).click()
    // A list with one empty text asks for exactly one person element that shows nothing.
    await expect(drawer.locator('.drawer-person')).toHaveText([''])
    await drawer.getByRole('button', { name: '进入教室' }).click()
    await expect(page.locator('.el-message--warning')).toHaveText('视频暂未生成，请稍后再试')
    // Still the two routes of the first course: the refused click sent none.
    expect(await outboxRoutes(page)).toHaveLength(2)
    await expect(page.locator('body')).not.toContainText('null')
    // The backdrop closes the drawer.
    await page.mouse.click(50, 300)
    await expect(drawer).toBeHidden()
  })
})

test.describe('window buttons', () => {
  test('close asks "确认要退出当前程序？"; cancelling keeps the window, confirming closes it', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/course')
    await page.getByRole('button', { name: '关闭' }).click()
    const box = page.locator('.el-message-box')
    await expect(box).toContainText('确认要退出当前程序？')
    await box.getByRole('button', { name: '取消' }).click()
    await expect(box).toBeHidden()
    // Cancelling must leave no `close` message behind. The exact list at the end confirms it,
    // since a second `close` would make it longer.
    expect((await shellOutbox(page)).map((m) => m.channel)).not.toContain('close')

    await page.getByRole('button', { name: '最小化' }).click()
    await page.getByRole('button', { name: '关闭' }).click()
    await box.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await shellOutbox(page)).map((m) => m.channel)).toEqual(['min', 'close'])
  })
})

test.describe('web build', () => {
  test('a live lesson replaces the course page; a recording opens in a new tab', async ({ page, context, standin }) => {
    const details = detailReply(page)
    await openSignedIn(page, standin, '/course', STUDENTS.withPassword, 'web')
    const lessons = await lessonsOf(details)
    const finished = lessons.find((l) => l.status === 3 && l.liveUrl)!
    const live = lessons.find((l) => l.status === 2 && l.liveUrl)!
    // The window's own buttons belong to the desktop build.
    await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0)

    // Waiting starts before the click, because the new tab may open while the click is still being
    // carried out.
    const tab = context.waitForEvent('page')
    await card(page, finished.name).getByRole('button', { name: '查看回放' }).click()
    await expect(await tab).toHaveURL(new RegExp(`/web/index\\.html#/playback/index\\?curriculum=${finished.id}$`))
    await expect(page).toHaveURL(/#\/course$/)

    await card(page, live.name).getByRole('button', { name: '进入教室' }).click()
    await expect(page).toHaveURL(new RegExp(`#/liveStudio/index\\?curriculum=${live.id}$`))
    // Read in the document that made both opens: leaving the room reloads the page.
    expect(await shellOutbox(page)).toEqual([])
    // Going back changes only the hash, which loads nothing by itself. The load awaited here is
    // the reload the page makes on leaving the room, so the wait must be set up before `goBack`.
    const reloaded = page.waitForEvent('load')
    await page.goBack()
    await reloaded
    await expect(page).toHaveURL(/#\/course$/)
    // A visible card shows that the course page fetched its lessons again in the new document.
    await expect(card(page, live.name)).toBeVisible()
  })
})

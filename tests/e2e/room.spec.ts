// The desktop live room against the stand-in's live rooms: live information, the stream player's
// waits and re-creations, the promotion pop-up, the header's close, and the room in the shell.
import type { Page } from '@playwright/test'
import { imControl } from './chatTesting'
import { expect, LESSONS, openSignedIn, pageErrors, PROMO_PAGE, QUESTIONS, seedSession, shellOutbox, STARTING_COINS, STUDENTS, test, type StandinControl } from './fixture'
import { shellPerTest } from './shell-harness'
import { PROMO_ALERT_TEXT } from '../../devserver/live/pages'

const roomRoute = (lessonId: number) => `/liveStudio/index?curriculum=${lessonId}`
/** The lesson in class today on the course page, whose room is `LESSONS.flowing`. */
const FLOWING_LESSON_NAME = '三年级数学思维提高班 第5讲'

/** The video's play position in seconds; -1 while there is no video (or the page is navigating). */
function playPosition(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector<HTMLVideoElement>('#video_player')?.currentTime ?? -1).catch(() => -1)
}

/** Waits until the room's video plays: its position moves on from where it was first seen. */
async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(() => playPosition(page)).toBeGreaterThan(0)
  const seen = await playPosition(page)
  await expect.poll(() => playPosition(page)).toBeGreaterThan(seen)
}

/** How many times the room's player asked for the live status of `lessonId`: once per player created. */
async function statusChecks(standin: StandinControl, lessonId: number): Promise<number> {
  return (await standin.log('/front/live/get_live_status')).filter((entry) => entry.query.curriculumId === String(lessonId)).length
}

/** Publishes a msgPop payload naming `address`; resolves once the page has drawn the outcome. */
function pushPromotion(page: Page, address: string): Promise<void> {
  return page.evaluate(async (bussinessId) => {
    window.__vobrinAppBusEmit?.('msgPop', JSON.stringify({ bussinessId }))
    await new Promise((drawn) => requestAnimationFrame(drawn))
  }, encodeURIComponent(address))
}

/** Whether the element the page showed as `selector` when this was asked is still in the page. */
async function stays(page: Page, selector: string) {
  const element = await page.waitForSelector(selector)
  return () => element.evaluate((node) => node.isConnected)
}

/**
 * Installs a paused page clock before the room loads: the room's timers then move only when the
 * test moves the clock. The media keep their own clock, so the video still plays.
 */
async function pausedClock(page: Page): Promise<void> {
  const start = Date.now()
  await page.clock.install({ time: start })
  await page.clock.pauseAt(start + 1000)
}

/**
 * Moves a paused page clock on, a second at a time, until `reached` holds: the page's timers run in
 * their turn, however long its requests take on this machine.
 */
async function clockUntil(page: Page, reached: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await reached()) return true
        await page.clock.runFor(1000)
        return false
      },
      { intervals: [100], timeout: 30_000 },
    )
    .toBe(true)
}

test.describe('desktop room', () => {
  test('a flowing lesson shows its title, a ticking clock and the coin total, and its video plays', async ({ page, standin }) => {
    const info = page.waitForResponse((r) => r.url().includes('/front/live/get_live_info'))
    await openSignedIn(page, standin, roomRoute(LESSONS.flowing))
    const { data } = (await (await info).json()) as { data: { liveName: string } }

    await expect(page.locator('.head-title-text')).toHaveText(data.liveName)
    await expect(page.locator('.head-coin-total')).toHaveText(String(Math.trunc(STARTING_COINS)))
    const clock = page.locator('.head-clock')
    await expect(clock).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
    const first = await clock.textContent()
    await expect(clock).not.toHaveText(first ?? '')
    await expect(clock).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
    await expectPlaying(page)
  })

  test('asks for the live information once, and creates the chat panel in the same step as the player', async ({ page, standin }) => {
    await page.addInitScript(() => {
      // Which call of the observer first saw each part: both parts inserted by one render are seen by the same call.
      const marks: Record<string, number> = {}
      Object.assign(window, { __marks: marks })
      let call = 0
      new MutationObserver(() => {
        call++
        if (document.querySelector('.player')) marks.player ??= call
        if (document.querySelector('.chat-panel')) marks.chat ??= call
      }).observe(document, { childList: true, subtree: true })
    })
    await openSignedIn(page, standin, roomRoute(LESSONS.flowing))
    await expect(page.locator('.chat-panel')).toBeVisible()
    await expectPlaying(page)
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks)
    expect(marks.chat).toBe(marks.player)
    const asked = (await standin.log('/front/live/get_live_info')).filter((entry) => entry.query.curriculumId === String(LESSONS.flowing))
    expect(asked).toHaveLength(1)
  })

  for (const [name, lessonId, prepare] of [
    ['its stream answering 404', LESSONS.flowing, (standin: StandinControl) => standin.endStreams({ next: 'fail' })],
    ['a lesson not begun', LESSONS.notBegun, async () => undefined],
  ] as const) {
    test(`${name}: a quiz and a pop-up the teacher sends 2 s after the live information reach the student`, async ({ page, standin, request }) => {
      await prepare(standin)
      await pausedClock(page)
      const info = page.waitForResponse((r) => r.url().includes('/front/live/get_live_info'))
      await openSignedIn(page, standin, roomRoute(lessonId))
      await info
      // The page's clock stands still from here: the panel signs in now and joins 500 ms after it.
      await expect.poll(async () => (await (await request.get('/__standin/im/online')).json()) as string[]).toContain(String(STUDENTS.withPassword.id))
      await page.clock.runFor(2_000)
      await expect(page.locator('.chat-line--system', { hasText: `${STUDENTS.withPassword.name}进入直播间` })).toBeVisible()
      await page.clock.resume()

      const im = imControl(request, `group-${lessonId}`)
      const question = JSON.stringify({ bussinessId: QUESTIONS.single.id, bussinessType: QUESTIONS.single.type })
      expect((await im.post('/send', { as: 'owner', kind: 'custom', data: 'QA', description: '第一题', extension: question })).ok()).toBe(true)
      const promotion = JSON.stringify({ bussinessId: encodeURIComponent(PROMO_PAGE) })
      expect((await im.post('/send', { as: 'service', kind: 'custom', data: 'msgPop', description: '', extension: promotion })).ok()).toBe(true)
      await expect(page.locator('.answer')).toBeVisible()
      await expect(page.locator('.live-room-pond')).toBeVisible()
      await expect(page.locator('.fish-pond-frame')).toHaveAttribute('src', `${PROMO_PAGE}?stuId=${STUDENTS.withPassword.id}`)
    })
  }

  test('a lesson not begun shows its waiting text and re-creates the player after 30000 ms', async ({ page, standin }) => {
    await pausedClock(page)
    await openSignedIn(page, standin, roomRoute(LESSONS.notBegun))
    const waiting = page.locator('.status-text')
    await expect(waiting).toHaveText('课程还未开始，请稍后！')
    const firstPlayer = await stays(page, '.status-box')
    expect(await statusChecks(standin, LESSONS.notBegun)).toBe(1)

    await page.clock.runFor(29_999)
    expect(await firstPlayer()).toBe(true)
    await page.clock.runFor(1)
    await expect.poll(() => statusChecks(standin, LESSONS.notBegun)).toBe(2)
    expect(await firstPlayer()).toBe(false)
    await expect(waiting).toHaveText('课程还未开始，请稍后！')
  })

  test('the end of the stream re-creates the player after 3000 ms, and it plays again', async ({ page, standin }) => {
    await pausedClock(page)
    await openSignedIn(page, standin, roomRoute(LESSONS.flowing))
    await expectPlaying(page)
    const firstPlayer = await stays(page, '#video_player')

    expect(await standin.endStreams({ lessonId: LESSONS.flowing })).toBe(1)
    // The engine has seen the end once it closed the media: the video then has a finite length.
    await expect.poll(() => page.evaluate(() => Number.isFinite(document.querySelector<HTMLVideoElement>('#video_player')?.duration))).toBe(true)
    await page.clock.runFor(2_999)
    expect(await firstPlayer()).toBe(true)
    await page.clock.runFor(1)
    await expect.poll(() => firstPlayer()).toBe(false)
    await expect.poll(() => statusChecks(standin, LESSONS.flowing)).toBe(2)
    await expect.poll(async () => (await standin.openStreams()).filter((s) => s.lessonId === LESSONS.flowing).length).toBe(1)
    await expectPlaying(page)
  })

  test('a heartbeat answering streamStatus 0 re-creates the player at once', async ({ page, standin }) => {
    await pausedClock(page)
    await openSignedIn(page, standin, roomRoute(LESSONS.flowing))
    await expectPlaying(page)
    const firstPlayer = await stays(page, '#video_player')
    await expect.poll(async () => (await standin.log('/front/live/get_heartbeat')).length).toBe(1)

    await standin.setHeartbeat(LESSONS.flowing, 0, 1)
    // The next heartbeat is due a minute after the first; nothing later than it is run.
    await page.clock.runFor(60_000)
    await expect.poll(() => firstPlayer()).toBe(false)
    await expect.poll(() => statusChecks(standin, LESSONS.flowing)).toBe(2)
    await expectPlaying(page)
  })

  test('a stream that answers 404 from the start: the player is re-created until the stream is back, then plays with no click and no page error', async ({ page, standin }) => {
    const errors = pageErrors(page)
    await pausedClock(page)
    await standin.endStreams({ next: 'fail' })
    const refused = page.waitForResponse((r) => r.url().includes(`/__live/${LESSONS.flowing}.flv`) && r.status() === 404)
    await openSignedIn(page, standin, roomRoute(LESSONS.flowing))
    await refused
    // Each new player asks for the status again; the pause after each failure grows.
    await clockUntil(page, async () => (await statusChecks(standin, LESSONS.flowing)) >= 3)
    await standin.endStreams({ next: 'play' })
    await clockUntil(page, async () => (await playPosition(page)) > 0)
    await expectPlaying(page)
    expect(errors).toEqual([])
  })

  test('a stream that breaks in the middle of play and then answers 404 heals by itself once it is back, with no click and no page error', async ({ page, standin }) => {
    const errors = pageErrors(page)
    await pausedClock(page)
    await openSignedIn(page, standin, roomRoute(LESSONS.flowing))
    await expectPlaying(page)
    const firstPlayer = await stays(page, '#video_player')

    expect(await standin.endStreams({ lessonId: LESSONS.flowing, next: 'fail', abrupt: true })).toBe(1)
    await clockUntil(page, async () => !(await firstPlayer()))
    // The player that found the stream gone (404) is re-created in its turn.
    await clockUntil(page, async () => (await statusChecks(standin, LESSONS.flowing)) >= 3)
    await standin.endStreams({ next: 'play' })
    await clockUntil(page, async () => (await playPosition(page)) > 0)
    await expectPlaying(page)
    expect(errors).toEqual([])
  })

  test('a lesson without a group says "直播已经结束" and goes to the course page', async ({ page, standin }) => {
    // Leaving the room reloads the page, so the toasts are recorded where the reload keeps them.
    await page.addInitScript(() => {
      const seen = () => JSON.parse(sessionStorage.getItem('toasts') ?? '[]') as string[]
      new MutationObserver(() => {
        document.querySelectorAll('.el-message__content').forEach((node) => {
          if (node.textContent && !(node as HTMLElement).dataset.recorded) {
            ;(node as HTMLElement).dataset.recorded = '1'
            sessionStorage.setItem('toasts', JSON.stringify([...seen(), node.textContent]))
          }
        })
      }).observe(document, { childList: true, subtree: true })
    })
    await openSignedIn(page, standin, roomRoute(LESSONS.noGroup))
    await expect(page).toHaveURL(/#\/course$/)
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('toasts')).catch(() => null)).toBe(JSON.stringify(['直播已经结束']))
    expect(await statusChecks(standin, LESSONS.noGroup)).toBe(0)
  })

  test('a promotion payload opens the pop-up on the other origin with stuId; a javascript: payload opens nothing', async ({ page, standin }) => {
    await openSignedIn(page, standin, roomRoute(LESSONS.notBegun))
    await expect(page.locator('.status-text')).toHaveText('课程还未开始，请稍后！')
    await page.waitForFunction(() => typeof window.__vobrinAppBusEmit === 'function')
    const push = (address: string) => pushPromotion(page, address)
    const pond = page.locator('.live-room-pond')

    await push('javascript:alert(document.cookie)')
    await expect(pond).toBeHidden()
    await expect(page.locator('.fish-pond-frame')).toHaveCount(0)

    await push(`${PROMO_PAGE}?from=teacher`)
    await expect(pond).toBeVisible()
    const promo = page.frameLocator('.fish-pond-frame')
    await expect(promo.locator('#promo-title')).toHaveText('限时活动')
    await expect(promo.locator('#promo-query')).toHaveText(`?from=teacher&stuId=${STUDENTS.withPassword.id}`)
    // The stand-in serves the promotion page on its second origin only.
    await expect(page.locator('.fish-pond-frame')).toHaveAttribute('src', `${PROMO_PAGE}?from=teacher&stuId=${STUDENTS.withPassword.id}`)

    // A hash-routed promotion page finds the student in its route's query.
    const routed = `${PROMO_PAGE}#/promo?id=3&stuId=${STUDENTS.withPassword.id}`
    await push(`${PROMO_PAGE}#/promo?id=3`)
    await expect(page.locator('.fish-pond-frame')).toHaveAttribute('src', routed)
    const frame = await page.locator('.fish-pond-frame').elementHandle()
    await expect.poll(async () => (await frame?.contentFrame())?.url()).toBe(routed)
  })

  test('the promotion page gets its query exactly as the teacher side wrote it, and may show its own alert box', async ({ page, standin }) => {
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()}: ${dialog.message()}`)
      void dialog.accept()
    })
    await openSignedIn(page, standin, roomRoute(LESSONS.notBegun))
    await page.waitForFunction(() => typeof window.__vobrinAppBusEmit === 'function')
    const query = '?x=a%20b&flag&r=http://x/y&alert'
    await pushPromotion(page, `${PROMO_PAGE}${query}`)
    const sent = `${query}&stuId=${STUDENTS.withPassword.id}`
    await expect(page.locator('.fish-pond-frame')).toHaveAttribute('src', `${PROMO_PAGE}${sent}`)
    await expect(page.frameLocator('.fish-pond-frame').locator('#promo-query')).toHaveText(sent)
    await expect.poll(() => dialogs).toEqual([`alert: ${PROMO_ALERT_TEXT}`])
    await expect(page).toHaveURL(new RegExp(`#/liveStudio/index\\?curriculum=${LESSONS.notBegun}$`))
  })

  test('the header\'s close asks the shell to close the live window', async ({ page, standin }) => {
    await openSignedIn(page, standin, roomRoute(LESSONS.notBegun))
    await page.locator('.head-close').click()
    await expect.poll(async () => (await shellOutbox(page)).map((m) => m.channel)).toEqual(['newwinClose'])
  })

  test('400 px wide, as on a phone in the web build, the header keeps every control inside its bar', async ({ page, standin }) => {
    await page.setViewportSize({ width: 400, height: 760 })
    await openSignedIn(page, standin, roomRoute(LESSONS.flowing))
    await expect(page.locator('.head-clock')).not.toHaveText('')
    const bar = await page.locator('.head').boundingBox()
    for (const control of ['.head-reload', '.head-close']) {
      const box = await page.locator(control).boundingBox()
      expect(box && bar && box.x + box.width <= bar.x + bar.width, control).toBe(true)
    }
  })
})

test.describe('room in the shell', () => {
  const shell = shellPerTest()

  test('"进入教室" on the course page opens a playing room in the live window', async ({ standin }) => {
    const main = await shell().window('main')
    await expect(main).toHaveURL(/#\/login$/)
    const info = await standin.signIn(STUDENTS.withPassword)
    await seedSession(main, info)
    await main.evaluate(() => (location.hash = '#/course'))
    const lesson = main.locator('.lesson-card').filter({ has: main.locator('.lesson-title', { hasText: FLOWING_LESSON_NAME }) })
    await lesson.getByRole('button', { name: '进入教室' }).click()

    const live = await shell().window('live')
    await expect(live).toHaveURL(new RegExp(`#/liveStudio/index\\?curriculum=${LESSONS.flowing}$`))
    await expectPlaying(live)
  })
})

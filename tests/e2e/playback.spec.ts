import type { Page } from '@playwright/test'
import { expect, LESSONS, openSignedIn, pageUrl, shellOutbox, test } from './fixture'

interface Lesson {
  id: number
  name: string
  status: number
}

const recordingRoute = (lessonId: number) => `/playback/index?curriculum=${lessonId}`
const video = (page: Page) => page.locator('#id_test_video video')
const videoProperty = (page: Page, read: (element: HTMLVideoElement) => number) =>
  video(page).evaluate(read).catch(() => Number.NaN) // a read that races the player's build counts as "not yet"

/** Opens the speed menu and picks a rate by its label. */
async function chooseRate(page: Page, label: string) {
  await page.locator('#id_test_video').hover()
  const menu = page.locator('.vcp-clarityswitcher')
  await menu.hover()
  await menu.locator('.vcp-vertical-switcher-item', { hasText: new RegExp(`^${label.replace('.', '\\.')}$`) }).click()
}

test('"查看回放" opens the recording, which plays, and 1.5x from the speed menu sets the rate', async ({ page, standin }) => {
  const details = page.waitForResponse((r) => r.url().includes('/front/curriculum/table_detail'))
  await openSignedIn(page, standin, '/course')
  const lessons = ((await (await details).json()) as { data: Lesson[] }).data
  const finished = lessons.find((l) => l.id === LESSONS.ended)!
  expect(finished.status).toBe(3)

  // In a plain browser the open goes to the shell's outbox; the live window would load this route.
  await page.locator('.lesson-card').filter({ hasText: finished.name }).getByRole('button', { name: '查看回放' }).click()
  const opens = (await shellOutbox(page)).filter((m) => m.channel === 'createWindow_new')
  expect(opens).toEqual([{ channel: 'createWindow_new', payload: recordingRoute(LESSONS.ended) }])
  await page.goto(pageUrl(recordingRoute(LESSONS.ended)))

  await expect(page.locator('.head-title-text')).toHaveText(finished.name)
  await expect(page.locator('.vcp-vertical-switcher-current')).toHaveText('1x')
  await expect(page.locator('.vcp-vertical-switcher-item')).toHaveText(['0.5x', '1x', '1.25x', '1.5x', '2x'])
  await expect(page.locator('.vcp-vertical-switcher-item.current')).toHaveText('1x')
  // The student starts playback.
  await expect.poll(() => videoProperty(page, (v) => v.readyState)).toBeGreaterThanOrEqual(1)
  expect(await videoProperty(page, (v) => v.currentTime)).toBe(0)
  await page.locator('.vjs-big-play-button').click()
  await expect.poll(() => videoProperty(page, (v) => v.currentTime)).toBeGreaterThan(0.3)

  await chooseRate(page, '1.5x')
  await expect(page.locator('.vcp-vertical-switcher-current')).toHaveText('1.5x')
  await expect(page.locator('.vcp-vertical-switcher-item.current')).toHaveText('1.5x')
  expect(await videoProperty(page, (v) => v.playbackRate)).toBe(1.5)
  const log = await standin.log('/front/live/get_live_info')
  expect(log.map((entry) => entry.query)).toEqual([{ curriculumId: String(LESSONS.ended) }])
})

test('an MP4 recording keeps its chosen rate when its source loads again', async ({ page, standin }) => {
  await openSignedIn(page, standin, recordingRoute(LESSONS.recordingMp4))
  await expect.poll(() => videoProperty(page, (v) => v.readyState)).toBeGreaterThanOrEqual(1)
  // The control bar, and the menu in it, show once playback has begun.
  await page.locator('.vjs-big-play-button').click()
  await expect.poll(() => videoProperty(page, (v) => v.currentTime)).toBeGreaterThan(0.3)
  await chooseRate(page, '1.5x')
  await expect.poll(() => videoProperty(page, (v) => v.playbackRate)).toBe(1.5)

  // A fresh load of the source, as a recovering engine does: the rate would fall back to the default.
  const reloaded = await video(page).evaluate(
    (v: HTMLVideoElement) =>
      new Promise<number>((resolve) => {
        v.addEventListener('loadedmetadata', () => setTimeout(() => resolve(v.playbackRate)), { once: true })
        v.load()
      }),
  )
  expect(reloaded).toBe(1.5)
  await video(page).evaluate((v: HTMLVideoElement) => v.play())
  await expect.poll(() => videoProperty(page, (v) => v.currentTime)).toBeGreaterThan(0.3)
  expect(await videoProperty(page, (v) => v.playbackRate)).toBe(1.5)
  await expect(page.locator('.vcp-vertical-switcher-current')).toHaveText('1.5x')
})

for (const [lesson, lessonId] of [
  ['a lesson without a recording address', LESSONS.recordingNone],
  ['a lesson with an empty address', LESSONS.recordingEmpty],
  ['a lesson without live information', LESSONS.noInfo],
] as const) {
  test(`${lesson} shows "暂无回放视频，请稍后重试" and no player`, async ({ page, standin }) => {
    await openSignedIn(page, standin, recordingRoute(lessonId))
    await expect(page.locator('.playback-no-video')).toHaveText('暂无回放视频，请稍后重试')
    await expect(page.locator('#id_test_video')).toHaveCount(0)
    await expect(page.locator('video')).toHaveCount(0)
  })
}

for (const [kind, liveUrl] of [
  ['a script address', 'javascript:alert(document.cookie)'],
  ['a path on the API host that holds no recording', '/media/live/no-such-recording.mp4'],
] as const) {
  test(`${kind} shows the player's error message, not "暂无回放视频，请稍后重试"`, async ({ page, standin }) => {
    await standin.script('/front/live/get_live_info', { code: 1, data: { liveName: '第4讲 分数的意义', liveUrl } })
    await openSignedIn(page, standin, recordingRoute(LESSONS.ended))
    await expect(page.locator('.playback-error')).toHaveText('视频播放出错，请刷新重试')
    await expect(page.locator('.playback-no-video')).toHaveCount(0)
    await expect(page.locator('.head-title-text')).toHaveText('第4讲 分数的意义')
  })
}

test('the replay heartbeat reports each minute of playing and stops on pause', async ({ page, standin }) => {
  await page.clock.install()
  await openSignedIn(page, standin, recordingRoute(LESSONS.recordingHls))
  await page.clock.runFor(200)
  await expect.poll(() => videoProperty(page, (v) => v.readyState)).toBeGreaterThanOrEqual(1)
  // The test recording lasts 4 s of real time, which a busy machine spends before the page's clock
  // has run two minutes: played in a loop, it is still playing at each of them.
  await video(page).evaluate((v: HTMLVideoElement) => (v.loop = true))
  await page.locator('.vjs-big-play-button').click()
  await expect.poll(() => videoProperty(page, (v) => v.currentTime)).toBeGreaterThan(0)
  await page.clock.runFor(125_000)
  await expect.poll(async () => (await standin.log('/front/live/get_heartbeat')).length).toBe(2)
  const [first] = await standin.log('/front/live/get_heartbeat')
  expect(first.body).toEqual({ curriculumId: String(LESSONS.recordingHls), type: 2 })
  // The clock runs on once the page has heard of the pause (the page's own listener comes first).
  await video(page).evaluate(
    (v: HTMLVideoElement) =>
      new Promise((paused) => {
        v.addEventListener('pause', paused, { once: true })
        v.pause()
      }),
  )
  await page.clock.runFor(180_000)
  expect(await standin.log('/front/live/get_heartbeat')).toHaveLength(2)
})

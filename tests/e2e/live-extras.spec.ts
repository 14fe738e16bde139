// The live room's extras against the stand-in backend and its messaging service: the pop-up quiz,
// the bullet overlay, the phone-layout room and the partner's entry link. The teacher side acts
// through the control routes.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { imControl, inRoom, LESSON, line } from './chatTesting'
import { ARRIVAL_QUESTION, countReplies, expect, LESSONS, openSignedIn, pageUrl, QUESTIONS, STARTING_COINS, STUDENTS, test } from './fixture'

const PHONE_ROOM = `/liveStudio/mobile?curriculum=${LESSON}`
/** The room whose question is already open when the student arrives. */
const ARRIVAL_ROOM = `/liveStudio/index?curriculum=${LESSONS.questionOpen}`

/** The teacher side and the class members, through the stand-in's control routes. */
function teacherSide(request: APIRequestContext) {
  const im = imControl(request)
  const post = async (path: string, data: Record<string, unknown>) => {
    const reply = await im.post(path, data)
    expect(reply.ok(), `${path} ${JSON.stringify(data)}`).toBe(true)
  }
  return {
    text: (text: string, as = 'owner') => post('/send', { as, kind: 'text', text }),
    custom: (data: string, description: string, extension: string, as = 'owner') => post('/send', { as, kind: 'custom', data, description, extension }),
    question: (id: number, type: number) => post('/send', { as: 'owner', kind: 'custom', data: 'QA', description: '答题', extension: JSON.stringify({ bussinessId: id, bussinessType: type }) }),
    notice: (text: string) => post('/notice', { text }),
  }
}

const bullet = (page: Page, text: string) => page.locator('.danmuList', { hasText: text })
const coinTotal = (page: Page) => page.locator('.head-coin-total')
const tile = (page: Page, letter: string) => page.locator('.answer .option-tile', { hasText: letter })

/** The left edge of a bubble now, in px of the page. */
const leftOf = async (bubble: Locator) => (await bubble.boundingBox())?.x ?? Number.NaN

/** A box of an element of the page, once it is laid out. */
async function box(locator: Locator) {
  await expect(locator).toBeVisible()
  const found = await locator.boundingBox()
  expect(found).not.toBeNull()
  return found!
}

test.describe('the pop-up quiz', () => {
  test('a right multiple choice shows the coins, grows the header total and closes after 3 s; a wrong one shows the wrong card', async ({ page, standin, request }) => {
    await page.clock.install()
    await inRoom(page, standin)
    await expect(coinTotal(page)).toHaveText(String(Math.trunc(STARTING_COINS)))
    const teacher = teacherSide(request)

    await teacher.question(QUESTIONS.multiple.id, QUESTIONS.multiple.type)
    await expect(page.locator('.answer .question-bar')).toBeVisible()
    await expect(page.locator('.answer .option-tile')).toHaveText(['A', 'B', 'C', 'D'])
    await tile(page, 'C').click()
    await tile(page, 'A').click()
    // From here the page's time moves only when the test moves it: the right card closes 3 s after
    // it shows, on the page's clock, however long the checks below take.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
    await page.locator('.answer .submit-tile').click()

    const right = page.locator('.answer .right-card')
    await expect(right).toBeVisible()
    await expect(page.locator('.answer .question-bar')).toHaveCount(0)
    await expect(right.locator('.right-answer')).toHaveText(QUESTIONS.multiple.rightAnswer.join(','))
    await expect(right.locator('.own-answer')).toHaveText('C,A')
    // The coins count up within the card's first second.
    await page.clock.runFor(1000)
    await expect(right.locator('.coin-count')).toHaveText(`+${QUESTIONS.multiple.coins}`)
    await expect(coinTotal(page)).toHaveText(String(Math.trunc(STARTING_COINS + QUESTIONS.multiple.coins)))
    const answers = await standin.log('/front/qa/answer')
    expect(answers.map((a) => a.body?.replyJson)).toEqual([['C', 'A']])

    await page.clock.runFor(1500)
    await expect(right).toBeVisible()
    await page.clock.runFor(600)
    await expect(right).toHaveCount(0)
    await page.clock.resume()

    // The teacher closes this question and opens a single choice, answered wrongly.
    await teacher.custom('colse', '答题结束', '')
    await expect(page.locator('.answer')).toHaveCount(0)
    await teacher.question(QUESTIONS.single.id, QUESTIONS.single.type)
    await tile(page, 'A').click()
    await page.locator('.answer .submit-tile').click()
    const wrong = page.locator('.answer .wrong-card')
    await expect(wrong).toBeVisible()
    await expect(wrong).toContainText('别灰心下次认真作答')
    await expect(wrong.locator('.right-answer')).toHaveText('B')
    await expect(wrong.locator('.own-answer.is-wrong')).toHaveText('A')
    await expect(wrong.locator('.coin-count')).toHaveCount(0)
    await expect(coinTotal(page)).toHaveText(String(Math.trunc(STARTING_COINS + QUESTIONS.multiple.coins)))
  })

  test('a question already open shows its answer bar with no teacher action; answered rightly, the right card shows, and a new visit finds it closed', async ({ page, standin }) => {
    const question = ARRIVAL_QUESTION
    const statusReplies = await countReplies(page, '/front/qa/stu_answer_status')
    await page.clock.install()
    await inRoom(page, standin, STUDENTS.withPassword, ARRIVAL_ROOM)
    await expect(page.locator('.answer .question-bar')).toBeVisible()
    await expect(page.locator('.answer .option-tile')).toHaveText(['A', 'B', 'C', 'D'])
    await expect(coinTotal(page)).toHaveText(String(Math.trunc(STARTING_COINS)))
    const asked = await standin.log('/front/qa/stu_answer_status')
    expect(asked.map((r) => r.query)).toEqual([{ curriculumId: String(LESSONS.questionOpen), stuId: String(STUDENTS.withPassword.id) }])

    const [letter] = question.rightAnswer
    await tile(page, letter).click()
    // The right card stays until the page's clock moves on: the checks below may take a while.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
    await page.locator('.answer .submit-tile').click()
    const right = page.locator('.answer .right-card')
    await expect(right).toBeVisible()
    await expect(page.locator('.answer .question-bar')).toHaveCount(0)
    await expect(right.locator('.right-answer')).toHaveText(letter)
    await expect(right.locator('.own-answer')).toHaveText(letter)
    await page.clock.runFor(1000)
    await expect(right.locator('.coin-count')).toHaveText(`+${question.coins}`)
    await expect(coinTotal(page)).toHaveText(String(Math.trunc(STARTING_COINS + question.coins)))
    const answers = await standin.log('/front/qa/answer')
    expect(answers.map((a) => [a.body?.questionId, a.body?.replyJson])).toEqual([[question.id, [letter]]])
    await page.clock.resume()

    // Answered, the question is no longer open for this student: a new visit opens no quiz box.
    await page.reload()
    await expect(line(page, '历史消息 50')).toBeVisible()
    await expect.poll(statusReplies).toBe(1)
    await expect(page.locator('.answer')).toHaveCount(0)
  })
})

test.describe('the bullet overlay', () => {
  test('the teacher\'s line and a quick phrase cross the video; switched off, bullets stop until switched on again', async ({ page, standin, request }) => {
    await inRoom(page, standin)
    const teacher = teacherSide(request)
    await teacher.text('同学们好')
    await teacher.custom('bulletChat', '老师讲得真好', '', 'member')

    const first = bullet(page, '同学们好')
    await expect(first).toBeVisible()
    const video = await box(page.locator('.live-room .video-column'))
    const startX = await leftOf(first)
    await expect.poll(() => leftOf(first)).toBeLessThan(startX - 50)
    const bubble = await box(first)
    expect(bubble.y).toBeGreaterThanOrEqual(video.y)
    expect(bubble.y + bubble.height).toBeLessThanOrEqual(video.y + video.height)
    // The quick phrase comes next, after the teacher's line.
    await expect(bullet(page, '老师讲得真好')).toBeVisible()
    await expect(bullet(page, '老师讲得真好')).toContainText('：老师讲得真好')
    // The overlay takes no clicks: they reach what lies beneath.
    await expect(page.locator('.bulletChat')).toHaveCSS('pointer-events', 'none')

    await teacher.notice('主讲老师关闭了弹幕')
    await expect(line(page, '主讲老师关闭了弹幕')).toBeVisible()
    await expect(page.locator('.bulletChat')).toHaveCount(0)
    await teacher.text('关着的时候说的话')
    await expect(line(page, '关着的时候说的话')).toBeVisible()
    await expect(page.locator('.danmuList')).toHaveCount(0)

    // Switched on again: the line said while off never shows, a new one does.
    await teacher.notice('主讲老师开启了弹幕')
    await expect(page.locator('.bulletChat')).toHaveCount(1)
    // The overlay's pump starts a moment after it is back; lines said before that are dropped too.
    let said = 0
    await expect
      .poll(async () => {
        await teacher.text(`又开了${++said}`)
        return bullet(page, '又开了').count()
      })
      .toBeGreaterThan(0)
    await expect(bullet(page, '关着的时候说的话')).toHaveCount(0)
  })
})

test.describe('the phone-layout room', () => {
  test('at 400 × 800 the video lies above the chat, both full width, the chat within the window', async ({ page, standin }) => {
    await page.setViewportSize({ width: 400, height: 800 })
    await openSignedIn(page, standin, PHONE_ROOM)
    await expect(page.locator('.chat-panel[data-panel="phone"]')).toBeVisible()
    await expect(page.locator('.phone-room .head')).toContainText('三年级数学思维提高班')
    await expect(page.locator('.head-coin')).toHaveCount(0)
    await expect(page.locator('.phone-room .video-column .player')).toBeVisible()

    const video = await box(page.locator('.phone-room .video-column'))
    const chat = await box(page.locator('.phone-room-chat'))
    expect(video).toMatchObject({ x: 0, width: 400, height: 200 })
    expect(chat.x).toBe(0)
    expect(chat.width).toBe(400)
    expect(chat.y).toBeGreaterThanOrEqual(video.y + video.height)
    // Within the window, up to the rounding of the header's measured height.
    expect(chat.y + chat.height).toBeLessThanOrEqual(801)
    // The header has its 1 rem top spacing on a phone, and the row takes the rest of the window.
    const rem = await page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize))
    const head = await box(page.locator('.phone-room-head'))
    expect(head.height).toBeCloseTo(41 + rem, 0)
    const row = await box(page.locator('.phone-room-row'))
    expect(row.y + row.height).toBeCloseTo(800, 0)
  })

  test('a short landscape window: the chat column is 16 rem at 800 × 380 and 8.5 rem at 700 × 370', async ({ page, standin }) => {
    await page.setViewportSize({ width: 800, height: 380 })
    await openSignedIn(page, standin, PHONE_ROOM)
    await expect(page.locator('.chat-panel[data-panel="phone"]')).toBeVisible()
    for (const [width, height, columnRem] of [
      [800, 380, 16],
      [700, 370, 8.5],
    ] as const) {
      await page.setViewportSize({ width, height })
      // One read of the whole row, so the column, its neighbour and the root size come from one layout.
      const row = () =>
        page.evaluate(() => {
          const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize)
          const chat = document.querySelector('.phone-room-chat')?.getBoundingClientRect()
          const video = document.querySelector('.phone-room .video-column')?.getBoundingClientRect()
          if (!chat || !video) return null
          return { columnRem: Math.round((chat.width / rem) * 100) / 100, sameTop: video.y === chat.y, width: Math.round(video.width + chat.width) }
        })
      await expect.poll(row, `${width} × ${height}`).toEqual({ columnRem, sameTop: true, width })
    }
  })
})

test.describe('the partner entry', () => {
  test('a partner link signs the student in and shows the live room; a link for a finished lesson shows the recording page', async ({ page, standin }) => {
    const partner = STUDENTS.partner
    await page.goto(pageUrl(`/thirdLive?curriculum=${LESSON}&tel=${partner.phone}`))
    await expect(page).toHaveURL(new RegExp(`#/liveStudio/index\\?curriculum=${LESSON}$`))
    await expect(page.locator('.live-room .head')).toContainText('三年级数学思维提高班')
    await expect(page.locator('.chat-panel[data-panel="desktop"]')).toBeVisible()
    const stored = await page.evaluate(() => ({ userInfo: JSON.parse(localStorage.getItem('userInfo') ?? 'null') as unknown, kelpa: localStorage.getItem('kelpa') }))
    expect(stored).toMatchObject({ userInfo: { student: { id: partner.id, name: partner.name, sex: '1' } }, kelpa: 'true' })
    // The entry with the phone number was replaced: going back leaves the client.
    await page.goBack()
    expect(page.url()).not.toContain(partner.phone)

    const recording = LESSONS.recordingHls
    await page.goto(pageUrl(`/thirdLive?curriculum=${recording}&tel=${partner.phone}`))
    await expect(page).toHaveURL(new RegExp(`#/playback/index\\?curriculum=${recording}$`))
    await expect(page.locator('[data-page="PlaybackPage"], .playback').first()).toBeVisible()
    const asked = await standin.log('/open/qx/get_live_info')
    expect(asked.map((r) => r.query)).toEqual([
      { curriculumId: String(LESSON), phoneNumber: partner.phone },
      { curriculumId: String(recording), phoneNumber: partner.phone },
    ])
  })
})

// The chat panel's screens in the desktop room against the stand-in backend: sending a text with
// an emotion and a quick phrase, the send control's cool-down, pictures, link cards, the member
// tab, the administrator's mute control, and screenshots of the panel.
import type { APIRequestContext } from '@playwright/test'
import { imControl, inRoom, LESSON, line, otherBrowser } from './chatTesting'
import { expect, openSignedIn, shellOutbox, STUDENTS, test } from './fixture'

/** Members of the sample group before any sample student joins, less one (the count's rule). */
const SEEDED_COUNT = 9

/**
 * Wraps the control routes for the tests below. Messages go out through `send`, and `lastMessages`
 * reads back what the service stored, so a test can check both the panel and the service.
 */
function standinIm(request: APIRequestContext) {
  const im = imControl(request)
  return {
    // `as: 'owner'` comes before the spread, so it is only a default: a call that passes its own
    // `as`, such as 'service' or 'student-03', overrides it.
    send: (data: Record<string, unknown>) => im.post('/send', { as: 'owner', ...data }),
    // Fetches the group again on each call, so a result is a snapshot of that moment and does not
    // follow later sends.
    lastMessages: async () => (await im.group<{ lastMessages: Array<{ from: string; type: string; payload: Record<string, string> }> }>()).lastMessages,
  }
}

test.describe('chat panel screens', () => {
  test('a text with an emotion reaches both lists with its picture; Enter twice sends once and the control counts down', async ({ page, browser, standin, request }) => {
    await inRoom(page, standin)
    const admin = await otherBrowser(browser)
    await inRoom(admin.page, standin, STUDENTS.oddName)

    const input = page.locator('input.chat-input')
    // The markup characters are deliberate: the line must show them as text, and the stored
    // payload must hold them escaped.
    await input.fill('大家好 <b>&')
    await page.locator('.chat-tools__emotion').click()
    await page.locator('.emotion-picker__cell[data-name="微笑"]').click()
    // The choice gives the focus back to the input, which closes the tray.
    await expect(page.locator('.emotion-picker')).toHaveCount(0)
    await expect(input).toHaveValue('大家好 <b>&[微笑]')
    await expect(page.locator('.chat-send--active')).toHaveText('发送')
    // The two presses follow each other with no wait between them. The comparison with a
    // one-element array further down is what proves that only one message went out.
    await input.press('Enter')
    await input.press('Enter')

    const sent = standinIm(request)
    for (const p of [page, admin.page]) {
      // The search text leaves out [微笑], because in the line the emotion is an image and adds
      // nothing to the text that `hasText` matches.
      const row = line(p, '大家好 <b>&')
      await expect(row).toBeVisible()
      await expect(row.locator('.chat-line__text img')).toHaveAttribute('src', /\/media\/emotion\/0\.gif$/)
      await expect(row.locator('b')).toHaveCount(0)
      // A right `src` is not enough, and `complete` is also true for an image that failed to load,
      // so the natural width must be above zero as well.
      await expect.poll(() => row.locator('.chat-line__text img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    }
    await expect(line(page, '大家好 <b>&')).toHaveClass(/chat-line--own/)
    await expect(input).toHaveValue('')
    // The group also holds history and other members' messages, so the list is narrowed to this
    // student's texts before the whole array is compared.
    const mine = (await sent.lastMessages()).filter((m) => m.from === String(STUDENTS.withPassword.id) && m.type === 'text')
    expect(mine.map((m) => m.payload.text)).toEqual(['大家好 &lt;b&gt;&amp;[微笑]'])

    // The cool-down: 3秒 (or already 2秒), then 1秒, then 发送 once there is text again.
    const idle = page.locator('.chat-send--idle')
    // The checks above use up part of the cool-down, so any of the three seconds is accepted as
    // the first reading.
    await expect(idle).toHaveText(/^[123]秒$/)
    await expect(idle).toHaveText('1秒')
    // The same idle locator now reads 发送: with an empty input the control stays idle after the
    // countdown, and it turns active only when text is filled in.
    await expect(idle).toHaveText('发送')
    await input.fill('再来')
    await expect(page.locator('.chat-send--active')).toHaveText('发送')
    await admin.context.close()
  })

  test('a quick phrase runs over the video as a bullet and stands as a line', async ({ page, standin }) => {
    await inRoom(page, standin)
    await page.locator('.chat-tools__quick').click()
    await expect(page.locator('.chat-quick')).toHaveText(['老师好', '听懂了', '没听懂，再讲一遍'])
    // Matches one phrase only: 没听懂，再讲一遍 has a comma after 听懂, so it does not contain 听懂了. A second
    // match would make the click fail.
    await page.locator('.chat-quick', { hasText: '听懂了' }).click()
    await expect(page.locator('.chat-quick')).toHaveCount(0)
    await expect(line(page, '听懂了')).toHaveClass(/chat-line--own/)
    const bullet = page.locator('.danmuList', { hasText: '听懂了' })
    await expect(bullet).toBeVisible()
    await expect(bullet.locator('.bullet-picture')).toHaveAttribute('src', /\/media\/live\/poster\.jpg$/)
  })

  test('a picture line opens the big-picture dialog; a link card goes to the shell; a refused send warns and keeps the text', async ({ page, standin, request }) => {
    await inRoom(page, standin)
    const origin = new URL(page.url()).origin
    const im = standinIm(request)
    const picture = `${origin}/media/asset/girl.png`
    // Sent with the default sender, the owner. The picture's address uses the page's own origin,
    // so it follows whatever port the run has.
    await im.send({ kind: 'image', imageUrl: picture })
    const pictureRow = page.locator('.chat-line__picture')
    await expect(pictureRow).toHaveAttribute('src', picture)
    await pictureRow.click()
    const dialog = page.locator('.chat-big-picture')
    await expect(dialog.locator('img')).toHaveAttribute('src', picture)
    await dialog.locator('.el-dialog__headerbtn').click()
    await expect(dialog).toBeHidden()

    const link = 'https://www.vobrin.test/course/7?from=chat'
    // The angle brackets in the description must come out as plain text in the card's title.
    await im.send({ as: 'service', kind: 'custom', data: 'linkUrl', description: '<课程>报名', extension: link })
    const card = page.locator('.chat-line__link')
    await expect(card.locator('.chat-line__link-title')).toHaveText('<课程>报名')
    await expect(card.locator('.chat-line__link-url')).toHaveText(link)
    await card.click()
    // The outbox is polled because the click's message may arrive a little later. Comparing the
    // filtered array as a whole also proves that the link was passed on once and unchanged, query
    // included.
    await expect.poll(async () => (await shellOutbox(page)).filter((m) => m.channel === 'linkUrl')).toEqual([{ channel: 'linkUrl', payload: link }])

    // The failure has to be set up before the click on send, or the text would go through and the
    // input would be emptied.
    await request.post('/__standin/im/fail', { data: { op: 'sendTextMessage', code: 80001, message: 'dirty' } })
    await page.locator('input.chat-input').fill('被拒绝的话')
    await page.locator('.chat-send--active').click()
    await expect(page.locator('.el-message--warning')).toHaveText('发布的内容异常，请注意。')
    await expect(page.locator('input.chat-input')).toHaveValue('被拒绝的话')
    await expect(line(page, '被拒绝的话')).toHaveCount(0)

    // Typing stops at 100 characters; an emotion picked after that still goes in whole.
    const input = page.locator('input.chat-input')
    // The refused text is still in the input and would count towards the 100 characters, so it is
    // cleared first.
    await input.fill('')
    // Presses keys one at a time, as a user would, where `fill` would set the value in one step.
    // Of the 105 presses the last five must leave no trace.
    await input.pressSequentially('x'.repeat(105))
    await expect(input).toHaveValue('x'.repeat(100))
    await page.locator('.chat-tools__emotion').click()
    await page.locator('.emotion-picker__cell[data-name="微笑"]').click()
    // The result is 104 characters long: the 100 typed ones plus the four of [微笑].
    await expect(input).toHaveValue(`${'x'.repeat(100)}[微笑]`)
  })

  test('the member tab counts and lists the members; a join brings the reload prompt; the administrator mutes a hovered line’s sender', async ({ page, browser, standin, request }) => {
    await inRoom(page, standin)
    const members = page.locator('.chat-tabs__members')
    // The student who just joined adds one to the seeded 9, so the tab shows 10.
    await expect(members).toHaveText(`学员列表(${SEEDED_COUNT + 1})`)
    await members.click()
    await expect(page.locator('.chat-members__count')).toHaveText(`在线学员 ${SEEDED_COUNT + 1} 人`)
    // The owner is left out of the list; the administrator comes first.
    await expect(page.locator('.chat-member__name')).toHaveCount(SEEDED_COUNT + 1)
    await expect(page.locator('.chat-member__name').first()).toHaveText('助教老师')
    await expect(page.locator('.chat-member__name', { hasText: '主讲老师' })).toHaveCount(0)
    await expect(page.locator('.chat-member__unmute')).toHaveCount(0)

    const admin = await otherBrowser(browser)
    await inRoom(admin.page, standin, STUDENTS.oddName)
    // The administrator's arrival moves the tab's count to 11 without a click, while the loaded
    // list offers a prompt and is checked for the new member only after that.
    await expect(members).toHaveText(`学员列表(${SEEDED_COUNT + 2})`)
    const prompt = page.locator('.chat-members__reload')
    await expect(prompt).toHaveText('有新成员，点击加载全部')
    await prompt.click()
    await expect(page.locator('.chat-members__count')).toHaveText(`在线学员 ${SEEDED_COUNT + 2} 人`)
    await expect(page.locator('.chat-member__name', { hasText: STUDENTS.oddName.name })).toBeVisible()
    // Back to the chat tab, since the system line about the mute must be visible on this page too.
    await page.locator('.chat-tabs__chat').click()

    const im = standinIm(request)
    await im.send({ as: 'student-03', kind: 'text', text: '我想提问', checked: true })
    const row = line(admin.page, '我想提问')
    await expect(row.locator('.chat-line__mute')).toBeHidden()
    // The mute control is hidden until the pointer is over the line's head, so the hover must come
    // before the click.
    await row.locator('.chat-line__head').hover()
    await row.locator('.chat-line__mute').click()
    for (const p of [page, admin.page]) await expect(p.locator('.chat-line--system', { hasText: '学员03被禁言' })).toBeVisible()
    // Same sender and same `checked` flag as the send that reached the panel earlier, so the 409
    // comes from the mute in between.
    const refused = await imControl(request).post('/send', { as: 'student-03', kind: 'text', text: '还能说吗', checked: true })
    expect(refused.status()).toBe(409)
    // The student sees no mute control anywhere.
    await expect(page.locator('.chat-line__mute')).toHaveCount(0)
    await admin.context.close()
  })

  test('the phone room at 400 px wide: its panel sends, shows the notice in the chat zone and keeps everything in the window', async ({ page, standin, request }) => {
    // The size is set before the room opens, so the page is laid out at phone width from its first
    // render.
    await page.setViewportSize({ width: 400, height: 760 })
    await openSignedIn(page, standin, `/liveStudio/mobile?curriculum=${LESSON}`)
    const panel = page.locator('.chat-panel[data-panel="phone"]')
    await expect(line(page, '历史消息 50')).toBeVisible()
    await expect(panel.locator('.ChattingZone .chat-notice__text')).toHaveText('欢迎来到直播间，请文明发言。')
    await standinIm(request).send({ as: 'student-02', kind: 'text', text: '老师好[强]', checked: true })
    await expect(line(page, '老师好')).toBeVisible()
    const input = panel.locator('input.chat-input')
    // The emotion is typed as its bracketed name here, without the picker, and must still become a
    // picture in the line.
    await input.fill('我也来[微笑]')
    await input.press('Enter')
    await expect(line(page, '我也来')).toHaveClass(/chat-line--own/)
    await expect(line(page, '我也来').locator('img.emotion-picture')).toHaveAttribute('src', /\/media\/emotion\/0\.gif$/)
    // No own text runs over the video on the phone panel.
    await expect(page.locator('.danmuList', { hasText: '我也来' })).toHaveCount(0)
    const list = await page.locator('.chat-list').boundingBox()
    const bar = await page.locator('.chat-input-bar').boundingBox()
    // The list's bottom edge may touch the input bar's top edge but not pass it, so no line is
    // covered by the bar.
    expect((list?.y ?? 0) + (list?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0)
    await page.screenshot({ path: test.info().outputPath('phone-room-400px.png') })
    await panel.locator('.chat-tools__quick').click()
    // `boundingBox` measures once and does not retry, so the tray has to be showing before its
    // position is read.
    await expect(page.locator('.chat-quick').first()).toBeVisible()
    // The tray stands just above the input row.
    const tray = await page.locator('.chat-tray--quick').boundingBox()
    const row = await page.locator('.chat-input-row').boundingBox()
    expect((tray?.y ?? 0) + (tray?.height ?? 0)).toBeLessThanOrEqual(row?.y ?? 0)
    for (const selector of ['.chat-input-row', '.chat-tray--quick', '.chat-tabs']) {
      const box = await page.locator(selector).boundingBox()
      // A missing box would count as zeros in the sums below and pass both limits, so it is ruled
      // out first. The selector is given as the message to tell which element failed.
      expect(box, selector).not.toBeNull()
      expect((box?.x ?? 0) + (box?.width ?? 0), selector).toBeLessThanOrEqual(400)
      // Within the window, up to the rounding of the room's measured row height.
      expect((box?.y ?? 0) + (box?.height ?? 0), selector).toBeLessThanOrEqual(761)
    }
    await page.screenshot({ path: test.info().outputPath('phone-room-400px-quick-phrases.png') })
  })

  test('screenshots: the desktop panel at 1080×650 and the room at 400 px wide', async ({ page, standin, request }) => {
    await inRoom(page, standin)
    const im = standinIm(request)
    await im.send({ kind: 'text', text: '今天讲分数的加减法[微笑][鼓掌]，请大家准备好草稿纸和笔，有问题随时提问。' })
    await im.send({ as: 'student-02', kind: 'text', text: '老师好[强]', checked: true })
    await page.locator('input.chat-input').fill('收到[OK]')
    await page.locator('input.chat-input').press('Enter')
    // The match includes the brackets, so [OK] stays as typed characters in the line, unlike [微笑].
    await expect(line(page, '收到[OK]')).toBeVisible()
    await page.locator('.chat-tools__emotion').click()
    await expect(page.locator('.emotion-picker img').first()).toBeVisible()
    // `every` is true for an empty list, so this wait means something only after the check above
    // that a picture is there. It keeps half-loaded pictures out of the screenshots.
    await expect.poll(() => page.locator('.emotion-picker img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true)

    const panel = page.locator('.chat-panel')
    const box = await panel.boundingBox()
    expect(box).not.toBeNull()
    // Nothing of the panel lies outside the window, and the input row is fully on screen.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(650)
    const inputBox = await page.locator('.chat-input-row').boundingBox()
    expect((inputBox?.y ?? 0) + (inputBox?.height ?? 0)).toBeLessThanOrEqual(650)
    await panel.screenshot({ path: test.info().outputPath('chat-panel-desktop-1080x650.png') })
    await page.screenshot({ path: test.info().outputPath('room-desktop-1080x650.png') })

    await page.locator('.chat-tools__emotion').click()
    await page.setViewportSize({ width: 400, height: 760 })
    // Waits until the page itself reports the new width, so the input row is not measured in the
    // old layout.
    await expect.poll(() => page.evaluate(() => document.documentElement.clientWidth)).toBe(400)
    const narrowInput = await page.locator('.chat-input-row').boundingBox()
    expect((narrowInput?.x ?? 0) + (narrowInput?.width ?? 0)).toBeLessThanOrEqual(400)
    await page.screenshot({ path: test.info().outputPath('room-400px.png') })
  })
})

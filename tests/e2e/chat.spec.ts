// The class chat of the desktop room against the stand-in backend and its messaging service: a
// student and an administrator in two browser contexts, the teacher side acting through the
// control routes.
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { imControl, inRoom, line, otherBrowser } from './chatTesting'
import { expect, STUDENTS, test, type StandinControl } from './fixture'

interface SentReply {
  status: number
  code?: number
}

/** The teacher side and the service, through the stand-in's control routes. */
function teacherSide(request: APIRequestContext) {
  const im = imControl(request)
  const post = async (path: string, data: Record<string, unknown>): Promise<SentReply> => {
    const reply = await im.post(path, data)
    const body = (await reply.json()) as { code?: number }
    return { status: reply.status(), code: body.code }
  }
  return {
    text: (text: string, as = 'owner') => post('/send', { as, kind: 'text', text }),
    custom: (data: string, description: string, extension: string, as = 'owner') => post('/send', { as, kind: 'custom', data, description, extension }),
    /** A member's own send, checked by the service as a client's send is. */
    memberSend: (userId: string, text: string) => post('/send', { as: userId, kind: 'text', text, checked: true }),
    group: () => im.group<{ profile: { muteAllMembers: boolean; introduction: string } }>(),
  }
}

const chat = (page: Page) => page.locator('.chat-panel')
const lines = (page: Page) => page.locator('.chat-line')

/** Opens the room for the sample student and for the administrator (student 1003). */
async function bothInRoom(page: Page, browser: Browser, standin: StandinControl) {
  await inRoom(page, standin, STUDENTS.withPassword)
  const admin = await otherBrowser(browser)
  await inRoom(admin.page, standin, STUDENTS.oddName)
  // The administrator's controls come with its own member profile.
  await expect(admin.page.locator('.chat-tools__mute-all')).toBeVisible()
  return admin
}

/** Scrolls the list to its very top, as a reader reaching the first line does. */
const scrollToTop = (page: Page) =>
  page.locator('.chat-list').evaluate((list) => {
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
  })

test.describe('class chat', () => {
  test('both see the newest history; scrolling up loads older pages down to the end', async ({ page, browser, standin }) => {
    const admin = await bothInRoom(page, browser, standin)
    for (const p of [page, admin.page]) {
      await expect(line(p, '历史消息 36')).toBeVisible()
      await expect(line(p, '历史消息 35')).toHaveCount(0)
    }
    // The history holds a quiz question from earlier: it is a line, and it opens nothing.
    await expect(line(page, '历史消息 48')).toBeVisible()
    await expect(page.locator('.answer')).toHaveCount(0)
    // The administrator's join reached the student as a system line.
    await expect(page.locator('.chat-line--system', { hasText: `${STUDENTS.oddName.name}进入直播间` })).toBeVisible()

    await expect(page.locator('.chat-list__end')).toHaveCount(0)
    await expect
      .poll(async () => {
        await scrollToTop(page)
        return page.locator('.chat-list__end').count()
      })
      .toBe(1)
    await expect(page.locator('.chat-list__end')).toHaveText('没有更多消息了')
    await expect(line(page, '历史消息 1').first()).toBeVisible()
    const texts = await page.locator('.chat-line__text').allTextContents()
    const history = texts.filter((t) => t.startsWith('历史消息'))
    expect(new Set(history).size).toBe(50)
    await admin.context.close()
  })

  test('a switch to the member tab in the frame of the list\'s scroll asks for no history; back on the chat tab the list follows new lines and stays short', async ({ page, standin, request }) => {
    // Every scroll of the list as the panel reads it (a capturing listener runs ahead of the list's own).
    await page.addInitScript(() => {
      const seen: { top: number; height: number; bottom: number }[] = []
      ;(window as unknown as { __listScrolls: typeof seen }).__listScrolls = seen
      document.addEventListener(
        'scroll',
        (event) => {
          const list = event.target
          if (list instanceof HTMLElement && list.classList.contains('chat-list')) seen.push({ top: list.scrollTop, height: list.clientHeight, bottom: list.scrollHeight - list.clientHeight })
        },
        true,
      )
    })
    const pageAsks: string[] = []
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        if (typeof payload === 'string' && (JSON.parse(payload) as { op?: string }).op === 'getMessageList') pageAsks.push(payload)
      }),
    )
    const scrolls = () => page.evaluate(() => (window as unknown as { __listScrolls: { top: number; height: number; bottom: number }[] }).__listScrolls)
    const teacher = teacherSide(request)

    await inRoom(page, standin)
    // The first page has been followed to its newest line.
    await expect.poll(async () => (await scrolls()).some((s) => s.height > 0 && s.top >= s.bottom - 1)).toBe(true)
    expect(pageAsks).toHaveLength(1)

    // The next scroll the panel makes to a new line chooses the member tab in the same task, so the
    // list is hidden by the time its scroll event is told.
    await page.locator('.chat-list').evaluate((list) => {
      const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!
      const position = () => own.get!.call(list) as number
      Object.defineProperty(list, 'scrollTop', {
        configurable: true,
        get: position,
        set: (top: number) => {
          const before = position()
          own.set!.call(list, top)
          if (position() === before) return
          delete (list as { scrollTop?: number }).scrollTop
          document.querySelector<HTMLElement>('.chat-tabs__members')!.click()
        },
      })
    })
    await teacher.text('换到学员列表')
    await expect(page.locator('.chat-tabs__members')).toHaveClass(/active/)
    await expect.poll(async () => (await scrolls()).some((s) => s.height === 0 && s.top === 0)).toBe(true)

    await page.locator('.chat-tabs__chat').click()
    for (let n = 1; n <= 30; n++) await teacher.text(`新消息 ${n}`)
    await expect(line(page, '新消息 30')).toBeInViewport()
    await expect(lines(page)).toHaveCount(20)
    await expect(lines(page).first()).toContainText('新消息 11')
    expect(pageAsks).toHaveLength(1)
  })

  test('the teacher side reaches both panels; its quiz and pop-up open and close, a student’s forged quiz opens nothing', async ({ page, browser, standin, request }) => {
    const admin = await bothInRoom(page, browser, standin)
    const teacher = teacherSide(request)
    expect((await teacher.text('同学们好')).status).toBe(200)
    await expect(line(page, '同学们好')).toContainText('主讲老师')
    await expect(line(admin.page, '同学们好')).toBeVisible()

    await teacher.custom('QA', '第一题', JSON.stringify({ bussinessId: 5002, bussinessType: 2 }))
    await expect(page.locator('.answer')).toBeVisible()
    await expect(line(page, '第一题')).toBeVisible()
    await teacher.custom('colse', '答题结束', '')
    await expect(line(page, '答题结束')).toBeVisible()
    await expect(page.locator('.answer')).toHaveCount(0)

    // An ordinary member's quiz message is a line only, on every panel.
    await teacher.custom('QA', '伪造的题目', JSON.stringify({ bussinessId: 5002, bussinessType: 2 }), 'member')
    await expect(line(page, '伪造的题目')).toBeVisible()
    await expect(line(admin.page, '伪造的题目')).toBeVisible()
    await teacher.text('之后的消息', 'member')
    await expect(line(page, '之后的消息')).toBeVisible()
    await expect(page.locator('.answer')).toHaveCount(0)
    await expect(admin.page.locator('.answer')).toHaveCount(0)

    // The service account (outside the group) pushes a promotion pop-up.
    await expect(page.locator('.live-room-pond')).toBeHidden()
    const promotion = `http://localhost:${new URL(page.url()).port}/__standin/log`
    await teacher.custom('msgPop', '', JSON.stringify({ bussinessId: encodeURIComponent(promotion) }), 'service')
    await expect(page.locator('.live-room-pond')).toBeVisible()
    await expect(page.locator('.fish-pond-frame')).toHaveAttribute('src', new RegExp(`^${promotion.replace(/[/.?]/g, '\\$&')}\\?stuId=${STUDENTS.withPassword.id}$`))
    await admin.context.close()
  })

  test('a failed sender lookup refuses only its quiz and is asked again; a slow one holds only the quiz, not a member’s line', async ({ page, standin, request }) => {
    await inRoom(page, standin)
    const teacher = teacherSide(request)
    const im = imControl(request)
    const question = JSON.stringify({ bussinessId: 5002, bussinessType: 2 })
    // The owner's member profile lookup fails once.
    await im.post('/fail', { op: 'getGroupMemberProfile' })
    await teacher.custom('QA', '第一题', question)
    await expect(line(page, '第一题')).toBeVisible()
    await expect(page.locator('.answer')).toHaveCount(0)
    // The service has recovered, but answers in 3 s: the next question waits for its lookup, the member's line does not.
    await im.post('/latency', { op: 'getGroupMemberProfile', ms: 3000 })
    await teacher.custom('QA', '第二题', question)
    await teacher.text('同学先说一句', 'member')
    await expect(line(page, '同学先说一句')).toBeVisible()
    await expect(line(page, '第二题')).toHaveCount(0)
    await expect(page.locator('.answer')).toBeVisible()
    await expect(line(page, '第二题')).toBeVisible()
  })

  test('a student’s forged link card is an ordinary line, live and in a later history page; the teacher side’s is a card in both', async ({ page, browser, standin, request }) => {
    await inRoom(page, standin)
    const teacher = teacherSide(request)
    const link = 'https://www.vobrin.test/course/7?from=chat'
    expect((await teacher.custom('linkUrl', '伪造的报名', link, 'member')).status).toBe(200)
    expect((await teacher.custom('linkUrl', '课程报名', link, 'admin')).status).toBe(200)
    // A second student opens the room afterwards: both link messages come in its first history page.
    const later = await otherBrowser(browser)
    await inRoom(later.page, standin, STUDENTS.oddName)
    for (const p of [page, later.page]) {
      await expect(line(p, '课程报名').locator('.chat-line__link-url')).toHaveText(link)
      await expect(line(p, '伪造的报名').locator('.chat-line__text')).toHaveText('伪造的报名')
      await expect(line(p, '伪造的报名').locator('.chat-line__link')).toHaveCount(0)
    }
    await later.context.close()
  })

  test('a link from a student who has since left the group stays a plain line in the history; the service account’s is a card', async ({ page, standin, request }) => {
    const teacher = teacherSide(request)
    const link = 'https://www.vobrin.test/course/8?from=chat'
    // The lesson's group before anyone opens the room.
    expect((await imControl(request).post('/group', {})).status()).toBe(200)
    expect((await teacher.custom('linkUrl', '离开前发的链接', link, 'member')).status).toBe(200)
    expect((await teacher.custom('linkUrl', '服务号的链接', link, 'service')).status).toBe(200)
    // The student leaves: the service then holds no member record for it, as for the service account.
    const left = await imControl(request).post('/leave', { userId: 'student-01' })
    expect(await left.json()).toMatchObject({ ok: true, left: true })
    await inRoom(page, standin)
    await expect(line(page, '服务号的链接').locator('.chat-line__link-url')).toHaveText(link)
    await expect(line(page, '离开前发的链接').locator('.chat-line__text')).toHaveText('离开前发的链接')
    await expect(line(page, '离开前发的链接').locator('.chat-line__link')).toHaveCount(0)
  })

  test('the administrator mutes the student, mutes all and edits the notice', async ({ page, browser, standin, request }) => {
    const admin = await bothInRoom(page, browser, standin)
    const teacher = teacherSide(request)
    const studentId = String(STUDENTS.withPassword.id)
    expect(await teacher.memberSend(studentId, '我有个问题')).toEqual({ status: 200, code: undefined })
    const studentLine = line(admin.page, '我有个问题')
    await expect(studentLine).toContainText(STUDENTS.withPassword.name)
    // No mute control on own lines or system lines.
    await expect(admin.page.locator('.chat-line--system .chat-line__mute')).toHaveCount(0)
    await studentLine.locator('.chat-line__head').hover()
    await studentLine.locator('.chat-line__mute').click()
    for (const p of [page, admin.page]) await expect(p.locator('.chat-line--system', { hasText: `${STUDENTS.withPassword.name}被禁言` })).toBeVisible()
    // The service refuses the muted student's send.
    expect(await teacher.memberSend(studentId, '还能说话吗')).toEqual({ status: 409, code: 10017 })

    const input = page.locator('input.chat-input')
    await expect(input).toBeEnabled()
    await admin.page.locator('.chat-tools__mute-all .el-switch').click()
    await expect(page.locator('.chat-line--system', { hasText: /^全体禁言$/ })).toBeVisible()
    await expect(input).toBeDisabled()
    await expect(input).toHaveAttribute('placeholder', '禁言中')
    expect((await teacher.group()).profile.muteAllMembers).toBe(true)
    await admin.page.locator('.chat-tools__mute-all .el-switch').click()
    await expect(page.locator('.chat-line--system', { hasText: '取消全体禁言' })).toBeVisible()
    await expect(input).toBeEnabled()
    await expect(input).toHaveAttribute('placeholder', '请输入聊天信息')

    await admin.page.locator('.chat-notice__edit').click()
    await admin.page.getByPlaceholder('请输入内容').fill('今晚八点加课 <b>不见不散</b>')
    await admin.page.locator('.chat-notice__confirm').click()
    await expect(page.locator('.chat-line--system', { hasText: '管理员修改了群公告' })).toBeVisible()
    await expect(page.locator('.chat-notice__text')).toHaveText('今晚八点加课 <b>不见不散</b>')
    expect((await teacher.group()).profile.introduction).toBe('今晚八点加课 <b>不见不散</b>')
    // The student has no moderation controls.
    await expect(page.locator('.chat-notice__edit, .chat-line__mute, .chat-tools__mute-all')).toHaveCount(0)
    await admin.context.close()
  })

  test('signing the student in elsewhere ends the first panel and brings it back to the course page', async ({ page, browser, standin }) => {
    await inRoom(page, standin, STUDENTS.withPassword)
    await expect(lines(page).first()).toBeVisible()
    const elsewhere = await otherBrowser(browser)
    await inRoom(elsewhere.page, standin, STUDENTS.withPassword)
    const box = page.locator('.el-message-box')
    await expect(box).toContainText('您已退出当前直播间')
    await expect(box).toContainText('提示')
    await box.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/course$/)
    await expect(chat(page)).toHaveCount(0)
    // The second sign-in is the one left online.
    await expect(line(elsewhere.page, '历史消息 50')).toBeVisible()
    await elsewhere.context.close()
  })

  test('after the relay connection drops, the panel connects again, joins again and receives and sends lines', async ({ page, standin, request }) => {
    await inRoom(page, standin)
    const teacher = teacherSide(request)
    const online = async () => (await (await request.get('/__standin/im/online')).json()) as string[]
    expect(await online()).toContain(String(STUDENTS.withPassword.id))
    // The stand-in drops every relay connection from its side, as a network fault would.
    const dropped = await imControl(request).post('/drop', {})
    expect(((await dropped.json()) as { dropped: number }).dropped).toBeGreaterThanOrEqual(1)
    await expect.poll(online).toContain(String(STUDENTS.withPassword.id))
    await teacher.text('断线之后的消息')
    await expect(line(page, '断线之后的消息')).toContainText('主讲老师')
    const input = page.locator('input.chat-input')
    await input.fill('我又回来了')
    await input.press('Enter')
    await expect(line(page, '我又回来了')).toBeVisible()
    const lastText = async () => (await imControl(request).group<{ lastMessages: Array<{ payload: { text?: string } }> }>()).lastMessages.at(-1)?.payload.text
    await expect.poll(lastText).toBe('我又回来了')
  })
})

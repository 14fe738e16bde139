/*
 * Drives the course page's account menu, its dialogs, the feedback pages and the web header in a
 * real browser, in both the desktop and the web build. Tests that need a session begin with
 * openSignedIn, act through the shared sidebar and menu locators, then compare what the page shows
 * with what left it: the backend's request log, the recorded feedback posts or the shell's outbox.
 * Signing in with a password through the API, apart from the page, proves that a password change
 * really took hold. Dimming is judged by real pixels, decoded here from one-pixel screenshots.
 */
import { inflateSync } from 'node:zlib'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openSignedIn, pageUrl, shellOutbox, STUDENTS, test } from './fixture'

/**
 * The fields are pairs and not an object, so a comparison with toEqual also checks their order and
 * would show a name sent twice.
 */
interface FeedbackPost {
  productId: string
  fields: Array<[string, string]>
}

/**
 * Reads the list once, without retrying, so callers first wait for something on the page that
 * shows the post has arrived or been refused. They compare the whole list, which means a post left
 * over from another test would fail them.
 */
async function feedbackPosts(request: APIRequestContext): Promise<FeedbackPost[]> {
  return (await (await request.get('/__standin/feedback')).json()) as FeedbackPost[]
}

/**
 * Goes straight to the login endpoint with an empty verifyCode and returns the reply's own code,
 * not the HTTP status. The callers take 1 as signed in and anything else as refused.
 */
async function passwordLogin(request: APIRequestContext, phone: string, password: string): Promise<number> {
  const reply = await request.post('/stordex/front/user/login', { data: { phone, password, verifyCode: '' } })
  return ((await reply.json()) as { code: number }).code
}

/** The colour drawn at one point of the page, as [red, green, blue]. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  // With animations disabled Playwright jumps finite transitions to their end, so the pixel
  // doesn't show a half-finished fade.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'disabled' })
  const chunks: Buffer[] = []
  let colourType = 0
  // A PNG starts with an 8-byte signature. Each chunk after it has 4 bytes of length, 4 of type,
  // the data and 4 of checksum, hence the step of 12 + length: IHDR with its 13 data bytes starts
  // at 8, and the next chunk at 33.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    // In IHDR's data the width and height take 4 bytes each and the bit depth one, which puts the
    // colour type at offset 9.
    if (type === 'IHDR') colourType = png[at + 8 + 9]
    // An encoder may split the compressed image over several IDAT chunks. Together they form one
    // zlib stream, so they are collected here and inflated only after joining.
    if (type === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  const row = inflateSync(Buffer.concat(chunks))
  // One pixel, filter byte first; colour type 2 is RGB, 6 is RGBA.
  expect([2, 6]).toContain(colourType)
  // Whatever the filter byte says, the first pixel of the first row is predicted from zeros, so
  // its stored bytes are already the colour. Taking bytes 1 to 3 also drops the alpha of an RGBA
  // image.
  return [...row.subarray(1, 4)]
}

const sidebar = (page: Page) => page.locator('.sidebar2')
const menu = (page: Page) => page.locator('.account-menu')
const settingsItem = (page: Page) => sidebar(page).locator('.sidebar2-settings > span', { hasText: '设置' })

test.describe('course sidebar and account menu (desktop build)', () => {
  test('the sidebar shows the name and grade; "设置" opens the menu and a click beside it closes it', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/course', STUDENTS.oddName)
    await expect(sidebar(page).locator('.user-info2-name')).toHaveText(STUDENTS.oddName.name)
    await expect(sidebar(page).locator('.user-info2-grade')).toHaveText(STUDENTS.oddName.gradeName)
    // No password dialog for an account that has one.
    await expect(page.locator('.set-password-dialog')).toBeHidden()
    await settingsItem(page).click()
    await expect(menu(page)).toBeVisible()
    await expect(menu(page).locator('li')).toHaveText(['修改密码', '意见反馈', '版本管理', '退出登录'])
    // The point has to lie outside the menu, since the test is about a click beside it.
    await page.mouse.click(700, 400)
    await expect(menu(page)).toBeHidden()
  })

  test('version dialog: shows the version above the bar; after closing it one click on "设置" opens the menu', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/course')
    await settingsItem(page).click()
    await menu(page).getByText('版本管理').click()
    const dialog = page.locator('.version-dialog')
    await expect(dialog).toContainText('当前版本：1.0.11')
    await expect(menu(page)).toBeHidden()
    await dialog.locator('.el-dialog__headerbtn').click()
    await expect(dialog).toBeHidden()
    await expect(menu(page)).toBeHidden()
    // A menu still counted as open behind the closed dialog would be toggled shut by this click,
    // and the next expectation would fail.
    await settingsItem(page).click()
    await expect(menu(page)).toBeVisible()
  })

  test('an account dialog dims the course page but leaves the left bar undimmed', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/course')
    await expect(sidebar(page)).toBeVisible()
    // The first point lies on the left bar, the second on the course page. The const assertion
    // makes them tuples, which lets them spread into the x and y of pixelAt.
    const [barPoint, mainPoint] = [[100, 600], [1000, 600]] as const
    // Both samples are taken before the menu or the dialog opens, as they are the undimmed
    // reference.
    const barBefore = await pixelAt(page, ...barPoint)
    const mainBefore = await pixelAt(page, ...mainPoint)
    await settingsItem(page).click()
    await menu(page).getByText('版本管理').click()
    await expect(page.locator('.version-dialog')).toBeVisible()
    // Waits for the backdrop to finish fading in. pixelAt reads once and doesn't retry, so an
    // earlier sample could catch a lighter shade.
    await expect(page.locator('.account-dialog-backdrop')).toHaveCSS('opacity', '1')
    expect(await pixelAt(page, ...barPoint)).toEqual(barBefore)
    const mainDimmed = await pixelAt(page, ...mainPoint)
    // Every channel must drop by more than 40: one that was 255 has to end below 215. A channel of
    // 40 or less at the start could never pass, so the chosen point needs a light background.
    expect(mainDimmed.every((channel, i) => channel < mainBefore[i] - 40)).toBe(true)
    // The dialog stays above its backdrop and takes clicks.
    await page.locator('.version-dialog .el-dialog__headerbtn').click()
    await expect(page.locator('.version-dialog')).toBeHidden()
    await expect(page.locator('.account-dialog-backdrop')).toHaveCount(0)
  })

  test('a first password offers itself after an SMS sign-in, and signs the student in afterwards', async ({ page, request, standin }) => {
    const { phone } = STUDENTS.withoutPassword
    await openSignedIn(page, standin, '/course', STUDENTS.withoutPassword)
    const dialog = page.locator('.set-password-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('设置密码，方便您用密码登录')
    const [password, repeat] = [dialog.getByPlaceholder('输入新密码'), dialog.getByPlaceholder('再次输入密码')]
    await password.fill('short')
    // Moving to the second field takes the focus from the first, and the length error for the 5
    // characters is expected then, before any submit.
    await repeat.click()
    await expect(dialog.locator('.el-form-item__error')).toHaveText('请输入8-20位数字、字母或字符')
    // The field drops the two Chinese characters, leaving the 9 characters of "firstpass", which
    // is within the 8 to 20 allowed.
    await password.fill('first密码pass')
    await expect(password).toHaveValue('firstpass')
    await repeat.fill('firstpass')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.el-message--success')).toHaveText('设置密码成功')
    await expect(dialog).toBeHidden()
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { isSetPassword: boolean })
    expect(stored.isSetPassword).toBe(true)
    // The request went out with the session, and the new password now signs in.
    expect((await standin.log('/front/user/set_password'))[0]?.body).toEqual({ password: 'firstpass' })
    expect(await passwordLogin(request, phone, 'firstpass')).toBe(1)
    // The menu now offers a change, also after a reload (setPwdFlag is 2 by then).
    await page.reload()
    // toBeHidden passes at once on a page that has drawn nothing yet, so the sidebar must be there
    // before the dialog's absence means anything.
    await expect(sidebar(page)).toBeVisible()
    await expect(dialog).toBeHidden()
    await settingsItem(page).click()
    await expect(menu(page).locator('li').first()).toHaveText('修改密码')
  })

  test('a password change ends on the sign-in page, and the new password signs in', async ({ page, request, standin }) => {
    await openSignedIn(page, standin, '/course')
    await settingsItem(page).click()
    await menu(page).getByText('修改密码').click()
    const dialog = page.locator('.change-password-dialog')
    await expect(dialog).toBeVisible()
    await dialog.getByPlaceholder('输入原密码').fill('wrongpass1')
    await dialog.getByPlaceholder('输入新密码').fill('changed001')
    await dialog.getByPlaceholder('再次输入密码').fill('changed001')
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.el-message--error')).toHaveText('原密码错误')
    await expect(dialog).toBeVisible()
    // Only the original password is filled in again: the second save relies on the dialog having
    // kept both new-password fields after the error.
    await dialog.getByPlaceholder('输入原密码').fill(STUDENTS.withPassword.password)
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.el-message--success')).toHaveText('修改密码成功，请重新登录')
    await expect(page).toHaveURL(/#\/login$/, { timeout: 10_000 })
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    expect(await passwordLogin(request, STUDENTS.withPassword.phone, 'changed001')).toBe(1)
    // The old password must fail as well, otherwise a backend that accepts both would pass.
    expect(await passwordLogin(request, STUDENTS.withPassword.phone, STUDENTS.withPassword.password)).not.toBe(1)
  })

  test('a change answered "session invalid" is no success', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/course')
    // The scripted reply has to be in place before the save click sends the request. Its message
    // is the text expected in the error below.
    await standin.script('/front/user/update_password', { code: 10001, message: '登录已失效，请重新登录' })
    await settingsItem(page).click()
    await menu(page).getByText('修改密码').click()
    const dialog = page.locator('.change-password-dialog')
    await dialog.getByPlaceholder('输入原密码').fill(STUDENTS.withPassword.password)
    await dialog.getByPlaceholder('输入新密码').fill('changed001')
    await dialog.getByPlaceholder('再次输入密码').fill('changed001')
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.el-message--error')).toHaveText('登录已失效，请重新登录')
    await expect(page).toHaveURL(/#\/login$/, { timeout: 10_000 })
    await expect(page.locator('.el-message--success')).toHaveCount(0)
  })

  test('"意见反馈" asks the shell for the feedback window with the student\'s name, phone and the product id', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/course')
    await settingsItem(page).click()
    await menu(page).getByText('意见反馈').click()
    await expect(menu(page)).toBeHidden()
    // Other messages may share the outbox, so only this channel is compared, and exactly one
    // message is expected on it.
    const sent = (await shellOutbox(page)).filter((message) => message.channel === 'toFeedBack')
    expect(sent).toEqual([
      {
        channel: 'toFeedBack',
        payload: { nickname: STUDENTS.withPassword.name, avatar: expect.stringMatching(/\/media\/asset\/avatar\.png$/), openid: STUDENTS.withPassword.phone, pid: '316402' },
      },
    ])
  })

  test('"退出登录" ends the session and returns to the sign-in page', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/course')
    await settingsItem(page).click()
    await menu(page).getByText('退出登录').click()
    await expect(page).toHaveURL(/#\/login$/, { timeout: 10_000 })
    // Checks the whole storage and not just userInfo, so any key that outlives the session fails
    // the test.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })
})

test.describe('feedback pages', () => {
  test('the feedback window page posts the named student to the school board', async ({ page, request }) => {
    // The name is percent-encoded UTF-8 and must arrive decoded. The product id becomes the post's
    // productId, and neither it nor the extra parameter may appear among the fields.
    await page.goto('/static/feedback.html?name=%E6%9D%8E%E5%B0%8F%E6%98%8E&phone=13800000001&pid=316402&extra=1')
    await expect(page.locator('#feedback-board')).toBeVisible()
    const posts = await feedbackPosts(request)
    expect(posts).toHaveLength(1)
    expect(posts[0]?.productId).toBe('316402')
    expect(posts[0]?.fields).toEqual([
      ['nickname', '李小明'],
      ['avatar', expect.stringMatching(/\/media\/asset\/avatar\.png$/)],
      ['openid', '13800000001'],
    ])
  })

  test('the feedback window page posts a student without a name with an empty nickname', async ({ page, request }) => {
    await page.goto('/static/feedback.html?name=&phone=13800000001&pid=316402')
    await expect(page.locator('#feedback-board')).toBeVisible()
    const posts = await feedbackPosts(request)
    // The nickname has to be sent even when empty, not left out. The avatar is filtered away
    // because it isn't the point here.
    expect(posts.map((p) => p.fields.filter(([name]) => name !== 'avatar'))).toEqual([
      [
        ['nickname', ''],
        ['openid', '13800000001'],
      ],
    ])
  })

  for (const [what, query] of [
    ['another product', 'name=x&phone=13800000001&pid=999'],
    ['no phone', 'name=x&phone=&pid=316402'],
  ] as const) {
    test(`the feedback window page refuses ${what} and posts nothing`, async ({ page, request }) => {
      await page.goto(`/static/feedback.html?${query}`)
      await expect(page).toHaveTitle('意见反馈')
      await expect(page.locator('#feedback-status')).toHaveText('无法打开意见反馈')
      // The status text above is awaited first, so by this single read the page has already
      // refused.
      expect(await feedbackPosts(request)).toEqual([])
    })
  }

  test('the feedback route posts the signed-in student, not the names in the address', async ({ page, request, standin }) => {
    // The name and phone in this address differ from the session's, so the post shows which of the
    // two the page used.
    await openSignedIn(page, standin, '/feedback/somebody/13999999999')
    await expect(page.locator('#feedback-board')).toBeVisible()
    const posts = await feedbackPosts(request)
    // Flattens each field to "name=value" and masks the avatar's address, so the rest can be
    // compared exactly.
    expect(posts.map((p) => [p.productId, p.fields.map(([name, value]) => `${name}=${name === 'avatar' ? '…' : value}`)])).toEqual([
      ['316402', [`nickname=${STUDENTS.withPassword.name}`, 'avatar=…', `openid=${STUDENTS.withPassword.phone}`]],
    ])
  })
})

test.describe('account menu (web build)', () => {
  test('"意见反馈" posts the four fields, pid included, into a new tab and leaves the course page as it was', async ({ page, request, standin }) => {
    await openSignedIn(page, standin, '/course', STUDENTS.oddName, 'web')
    await settingsItem(page).click()
    await expect(menu(page).locator('li')).toHaveText(['修改密码', '意见反馈', '退出登录'])
    // The wait for the popup starts together with the click; begun after it, it could miss a tab
    // that opens at once.
    const [tab] = await Promise.all([page.waitForEvent('popup'), menu(page).getByText('意见反馈').click()])
    await expect(tab.locator('#feedback-board')).toBeVisible()
    const posts = await feedbackPosts(request)
    // Unlike the desktop pages, the web build also sends pid as a fourth field, besides the
    // product id of the post.
    expect(posts.map((p) => [p.productId, p.fields.map(([name, value]) => `${name}=${name === 'avatar' ? '…' : value}`)])).toEqual([
      ['316402', [`nickname=${STUDENTS.oddName.name}`, 'avatar=…', `openid=${STUDENTS.oddName.phone}`, 'pid=316402']],
    ])
    await expect(page).toHaveURL(/#\/course$/)
    expect(await page.locator('form').count()).toBe(0)
  })
})

test.describe('web header (web build)', () => {
  test('signed out it shows "登录"; signed in the student\'s name, whose pop-over logs out', async ({ page, standin }) => {
    await page.goto(pageUrl('/download', 'web'))
    const header = page.locator('.web-header')
    await expect(header.locator('.web-header-login')).toHaveText('登录')
    await expect(header.locator('.web-header-items > li')).toHaveText(['首页', '去上课', '下载客户端', '教师资质', '登录'])

    await openSignedIn(page, standin, '/download', STUDENTS.oddName, 'web')
    const name = header.locator('.web-header-name')
    // The header shortens a long name, while the title attribute keeps it whole.
    await expect(name).toHaveText('Ann...')
    await expect(name).toHaveAttribute('title', STUDENTS.oddName.name)
    await expect(header.locator('.web-header-login')).toHaveCount(0)
    await name.click()
    const entry = page.locator('.web-header-logout-entry')
    await expect(entry).toBeVisible()
    await entry.click()
    await expect(header.locator('.web-header-login')).toHaveText('登录', { timeout: 10_000 })
  })

  test('"去上课" on the course page itself navigates nowhere: setPwdFlag stays as it was', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/course', STUDENTS.withPassword, 'web')
    const header = page.locator('.web-header')
    await expect(header).toHaveClass(/header-web/)
    const flag = await page.evaluate(() => localStorage.getItem('setPwdFlag'))
    // Without this check a missing flag would equal itself at the end, null to null, and the test
    // would prove nothing.
    expect(flag).not.toBeNull()
    await header.getByText('去上课').click()
    await header.getByText('去上课').click()
    await expect(page).toHaveURL(/#\/course$/)
    expect(await page.evaluate(() => localStorage.getItem('setPwdFlag'))).toBe(flag)
  })

  test('the web main area is the window height less 200 px', async ({ page }) => {
    await page.goto(pageUrl('/download', 'web'))
    // 450 px follows from a starting window 650 px high. The resize to 800 then has to give 600
    // without a reload.
    await expect(page.locator('#web-main')).toHaveCSS('height', '450px')
    await page.setViewportSize({ width: 1080, height: 800 })
    await expect(page.locator('#web-main')).toHaveCSS('height', '600px')
  })
})

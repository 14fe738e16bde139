/*
 * Drives the sign-in and password-reset pages in a browser, from typed input to what the user sees
 * and what is left behind. The `standin` fixture supplies the SMS codes and a log of requests by
 * path, `shellOutbox` gives the messages the page has sent to the shell, and `session` reads the
 * stored sign-in. Most checks on the page retry until they hold, whereas a plain `expect` on a
 * value read once does not, so a retrying check usually comes first to wait for the page to
 * settle.
 */
import { expect, pageUrl, shellOutbox, STUDENTS, test } from './fixture'
import type { Page } from '@playwright/test'

/**
 * Locators are looked up anew at each use, so these helpers go on working after a change of route.
 * The phone and code fields carry the same `data-field` names on both pages.
 */
const phoneField = (page: Page) => page.locator('[data-field="phone"] input')
const codeField = (page: Page) => page.locator('[data-field="verifyCode"] input')
const passwordField = (page: Page) => page.locator('[data-field="password"] input')
const sendControl = (page: Page) => page.locator('.send-code')

/**
 * Runs inside the page and reads both places where a sign-in is kept. Each is null when absent;
 * the cookie comes back as the whole `sc-token=...` pair, not just its value.
 */
async function session(page: Page) {
  return page.evaluate(() => ({
    userInfo: localStorage.getItem('userInfo'),
    cookie: document.cookie.split('; ').find((part) => part.startsWith('sc-token=')) ?? null,
  }))
}

test.describe('the sign-in page', () => {
  test('signs in by SMS code and lands on the course page with the session stored', async ({ page, standin }) => {
    const student = STUDENTS.withoutPassword
    await page.goto(pageUrl('/login'))
    // Typed key by key, so the field handles each character as it would from a user. The letter
    // and the space must not survive: the next check expects exactly the student's phone number.
    await phoneField(page).pressSequentially('138a0000 0002')
    await expect(phoneField(page)).toHaveValue(student.phone)
    await sendControl(page).click()
    await expect(page.locator('.el-message--success')).toHaveText('短信验证码发送成功')
    // The real clock is running here, so one second may already have passed before the text is
    // read; both 60 and 59 are right.
    await expect(sendControl(page)).toHaveText(/^\((60|59)\)重新获取$/)
    expect(await standin.log('/front/user/send_vcode')).toHaveLength(1)
    // The code can be asked for only after the success message, when the send request has been
    // answered.
    await codeField(page).fill(await standin.sms(student.phone))
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/course$/)
    // `session` reads once without retrying, so it must come after the wait for the course page.
    // If nothing was stored, the `'null'` fallback parses to null and the checks on the record
    // fail.
    const stored = await session(page)
    const record = JSON.parse(stored.userInfo ?? 'null') as { token: string; phone: string; student: { name: string } }
    expect(record.phone).toBe(student.phone)
    expect(record.student.name).toBe(student.name)
    // The record and the cookie must carry the same token.
    expect(stored.cookie).toBe(`sc-token=${record.token}`)
  })

  test('signs in by password with Enter, and a wrong password shows the backend message', async ({ page }) => {
    const student = STUDENTS.withPassword
    await page.goto(pageUrl('/login'))
    await page.locator('.login-tab', { hasText: '密码登录' }).click()
    await phoneField(page).fill(student.phone)
    await passwordField(page).fill('password99')
    // Enter in the password field submits the form, with no click on the button.
    await passwordField(page).press('Enter')
    await expect(page.locator('.login-warning')).toHaveText('！账号或密码错误')
    // After a refusal the user can try again at once: the cursor is back in the password field and
    // the button is no longer disabled.
    await expect(passwordField(page)).toBeFocused()
    await expect(page.getByRole('button', { name: '登录' })).toBeEnabled()
    await passwordField(page).fill(student.password)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/course$/)
    const stored = await session(page)
    const record = JSON.parse(stored.userInfo ?? 'null') as { token: string; phone: string }
    expect(record).toMatchObject({ phone: student.phone })
    expect(stored.cookie).toBe(`sc-token=${record.token}`)
    // Signed in, the sign-in page is no longer reachable.
    await page.goto(pageUrl('/login'))
    await expect(page).toHaveURL(/#\/course$/)
  })

  test('a refused resend leaves the control ready once its countdown has run out', async ({ page, standin }) => {
    // The clock has to be installed before the page loads, so that the countdown's timer is
    // created on it.
    await page.clock.install()
    // With a ten-minute interval between messages, the second request, sent right after the
    // countdown, still comes too early and is refused.
    await standin.setSmsInterval(STUDENTS.withPassword.phone, 10 * 60 * 1000)
    await page.goto(pageUrl('/login'))
    await phoneField(page).fill(STUDENTS.withPassword.phone)
    // The countdown moves only with the page's clock, however long the checks take.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
    await sendControl(page).click()
    await expect(sendControl(page)).toHaveText('(60)重新获取')
    // Sixty ticks take the text from 60 to 0, and at 0 it still shows the countdown. Only the tick
    // after that, at 61 seconds, brings the ready label back.
    await page.clock.runFor(60_000)
    await expect(sendControl(page)).toHaveText('(0)重新获取')
    await page.clock.runFor(1_000)
    await expect(sendControl(page)).toHaveText('发送验证码')
    await sendControl(page).click()
    await expect(page.locator('.el-message--error')).toHaveText('发送过于频繁，请稍后再试')
    // A refused send must not leave a new countdown behind, or the user would have to wait for a
    // message that was never sent.
    await expect(sendControl(page)).toHaveText('发送验证码')
    // Two requests show that the second click did reach the backend and was refused there, not
    // held back in the page.
    expect(await standin.log('/front/user/send_vcode')).toHaveLength(2)
  })

  test('closes the window only after "确定" in the confirm box', async ({ page }) => {
    await page.goto(pageUrl('/login'))
    await expect(page.locator('.title-strip')).toHaveCSS('-webkit-app-region', 'drag')
    await page.locator('[data-action="min"]').click()
    await page.locator('[data-action="close"]').click()
    const box = page.locator('.el-message-box')
    await expect(box).toContainText('确认要退出当前程序？')
    await box.getByRole('button', { name: '取消' }).click()
    await expect(box).toBeHidden()
    // Cancelling has sent nothing: the outbox still holds only the `min` from the earlier click.
    expect(await shellOutbox(page)).toEqual([{ channel: 'min' }])
    await page.locator('[data-action="close"]').click()
    await box.getByRole('button', { name: '确定' }).click()
    // Polled, because the message may go out a moment after the click on the button. The whole
    // list is compared, so a second `close` would fail as well.
    await expect.poll(() => shellOutbox(page)).toEqual([{ channel: 'min' }, { channel: 'close' }])
    await expect(page).toHaveURL(/#\/login$/)
  })

  test('opens each agreement from the footer', async ({ page }) => {
    await page.goto(pageUrl('/login'))
    await page.locator('[data-agreement="2"]').click()
    const dialog = page.locator('.agreement-dialog')
    await expect(dialog.locator('.el-dialog__title')).toHaveText('Vobrin网校儿童隐私保护政策')
    await dialog.getByRole('button', { name: '我已了解' }).click()
    await expect(dialog).toBeHidden()
  })

  test('web build: when the dialog\'s code cannot be fetched, the link says "网络错误！" and its next click opens the dialog', async ({ page }) => {
    // An init script runs before the page's own scripts, so no early rejection is missed. The list
    // hangs on `window` to be read back at the end of the test.
    await page.addInitScript(() => {
      const rejections: string[] = []
      ;(window as unknown as { __rejections: string[] }).__rejections = rejections
      window.addEventListener('unhandledrejection', (event) => rejections.push(String(event.reason)))
    })
    const pageErrors: string[] = []
    page.on('pageerror', (error) => pageErrors.push(error.message))
    // The dialog's chunk (its script and its style sheet) cannot be fetched until the network is back.
    let offline = true
    let refused = 0
    // The handler stays in place for the whole test and looks at `offline` on each request. Once
    // the flag is cleared, the same requests are passed on as usual.
    await page.route(/\/assets\/AgreementDialog-[^/]*\.(js|css)$/, async (route) => {
      if (!offline) return route.fallback()
      refused++
      await route.abort('internetdisconnected')
    })
    await page.goto(pageUrl('/login', 'web'))
    const dialog = page.locator('.agreement-dialog')
    await page.locator('[data-agreement="1"]').click()
    await expect(page.locator('.el-message--error')).toHaveText('网络错误！')
    // Proves that the pattern caught a request, so the error message comes from the blocked fetch.
    // The exact count is left open, as the script and the style sheet are separate requests.
    expect(refused).toBeGreaterThan(0)
    await expect(dialog).toHaveCount(0)

    offline = false
    // The failed load must not be remembered: this click has to fetch the code again, without a
    // reload of the page.
    await page.locator('[data-agreement="1"]').click()
    await expect(dialog.locator('.el-dialog__title')).toHaveText('Vobrin网校隐私政策')
    await expect(dialog.locator('.protocol-container')).toBeVisible()
    // The failure must be handled entirely in the page, leaving neither an unhandled promise
    // rejection nor an uncaught error.
    expect(await page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections)).toEqual([])
    expect(pageErrors).toEqual([])
  })

  test('opens every agreement at its first line, also after scrolling far into another one', async ({ page }) => {
    await page.goto(pageUrl('/login'))
    const dialog = page.locator('.agreement-dialog')
    const content = dialog.locator('.dialog-content')
    const scrollTop = () => content.evaluate((el) => el.scrollTop)
    await page.locator('[data-agreement="1"]').click()
    await expect(dialog.locator('.el-dialog__title')).toHaveText('Vobrin网校隐私政策')
    // The browser limits the value to what the content allows, so the next check asks for more
    // than 0 and not for 2000. Without it, a text too short to scroll would let the test pass for
    // nothing.
    await content.evaluate((el) => (el.scrollTop = 2000))
    expect(await scrollTop()).toBeGreaterThan(0)
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await page.locator('[data-agreement="2"]').click()
    await expect(dialog.locator('.el-dialog__title')).toHaveText('Vobrin网校儿童隐私保护政策')
    await expect.poll(scrollTop).toBe(0)
    await content.evaluate((el) => (el.scrollTop = 2000))
    // Closed by the header button this time, by Escape before. Then the same agreement is opened
    // again, where its own old scroll position could still be there.
    await dialog.locator('.el-dialog__headerbtn').click()
    await expect(dialog).toBeHidden()
    await page.locator('[data-agreement="2"]').click()
    await expect(dialog).toBeVisible()
    await expect.poll(scrollTop).toBe(0)
    await expect(page.locator('.protocol-container')).toHaveCSS('user-select', 'none')
  })

  test('shown first, it hides the button row while the window is shorter; reached later, it never does', async ({ page }) => {
    // The test browser's agent names Linux, as a phone's names Android.
    expect(await page.evaluate(() => navigator.userAgent)).toMatch(/Linux/)
    const buttonRow = page.locator('.button-row')
    // Starts at the root and is redirected, so the sign-in page is the first page shown in this
    // load. The second half comes back to it from the reset page without a reload.
    await page.goto(pageUrl('/'))
    await expect(page).toHaveURL(/#\/login$/)
    await expect(buttonRow).toBeVisible()
    expect(await page.evaluate(() => document.readyState)).toBe('complete')
    await page.setViewportSize({ width: 1080, height: 400 })
    await expect(buttonRow).toBeHidden()
    await page.setViewportSize({ width: 1080, height: 650 })
    await expect(buttonRow).toBeVisible()

    await page.locator('.login-tab', { hasText: '密码登录' }).click()
    await page.locator('.forgot-link').click()
    await expect(page).toHaveURL(/#\/pwd$/)
    await page.locator('.back-link').click()
    await expect(page).toHaveURL(/#\/login$/)
    await page.setViewportSize({ width: 1080, height: 400 })
    // The check below expects that nothing changes, so it would pass at once if the resize had not
    // arrived yet. Waiting for the new height and then for two frames gives the page time to react
    // first.
    await expect.poll(() => page.evaluate(() => innerHeight)).toBe(400)
    // Resize events are dispatched before the next frames are drawn.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))))
    await expect(buttonRow).toBeVisible()
  })

  test('the web build shows the phone layout on a narrow screen', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 667 })
    await page.goto(pageUrl('/login', 'web'))
    await expect(page.locator('.login-page')).toHaveClass(/is-mobile/)
    expect(await page.evaluate(() => document.body.clientWidth)).toBeLessThanOrEqual(750)
    await expect(page.locator('.title-strip')).toHaveCount(0)
    await expect(page.locator('.login-footer')).toContainText('登录代表已阅读并同意')
    // The narrow layout has no warning line in the form. The complaint about the empty phone
    // number therefore has to appear as a message popup after the click.
    await expect(page.locator('.login-warning')).toHaveCount(0)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.el-message--error')).toHaveText('手机号不能为空')
  })
})

test.describe('the password-reset page', () => {
  test('resets the password by phone and SMS code, then signs in with the new one', async ({ page, standin }) => {
    const student = STUDENTS.withPassword
    const newPassword = 'brand-new-1'
    await page.goto(pageUrl('/login'))
    await page.locator('.login-tab', { hasText: '密码登录' }).click()
    await page.locator('.forgot-link').click()
    await expect(page).toHaveURL(/#\/pwd$/)
    await expect(page.locator('.pwd-title')).toHaveText('设置密码')
    await phoneField(page).fill(student.phone)
    await sendControl(page).click()
    await expect(page.locator('.el-message--success')).toHaveText('短信验证码发送成功')
    await codeField(page).fill(await standin.sms(student.phone))
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(page.locator('.pwd-title')).toHaveText('设置新密码')
    // Despite the names `old` and `new`, both fields take the new password: the second repeats the
    // first.
    await page.locator('[data-field="old"] input').fill(newPassword)
    await page.locator('[data-field="new"] input').fill(newPassword)
    await page.getByRole('button', { name: '设置完成' }).click()
    await expect(page.locator('.el-message--success', { hasText: '重置密码成功' })).toBeVisible()
    await expect(page).toHaveURL(/#\/login$/)

    // Takes the first logged request of each step and checks what was really sent, not just what
    // the page showed.
    const [verify] = await standin.log('/front/user/login/verify_code')
    expect(verify.body).toEqual({ phone: student.phone, verifyCode: expect.stringMatching(/^\d{6}$/) })
    const [setPassword] = await standin.log('/front/user/set_password')
    // The password request carries a token, yet no `userInfo` may be stored: resetting the
    // password does not sign the user in.
    expect(setPassword.token).toMatch(/^tok-/)
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()

    // Signing in with the new password proves that the change took effect in the backend and not
    // only on the page.
    await page.locator('.login-tab', { hasText: '密码登录' }).click()
    await phoneField(page).fill(student.phone)
    await passwordField(page).fill(newPassword)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/course$/)
  })

  test('a wrong code keeps step 1 with the backend message, and the close icon closes at once', async ({ page }) => {
    await page.goto(pageUrl('/pwd'))
    await phoneField(page).fill(STUDENTS.withPassword.phone)
    // No code was requested or typed, so the step is submitted with the code field empty. The
    // refusal must stay on step 1 and move the cursor to the code field.
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(page.locator('[data-step="1"] .error-line')).toHaveText('！验证码错误或已失效')
    await expect(codeField(page)).toBeFocused()
    await page.locator('[data-action="close"]').click()
    // Unlike the sign-in page, this one asks for no confirmation: the single click puts `close` in
    // the outbox straight away.
    await expect(page.locator('.el-message-box')).toHaveCount(0)
    expect(await shellOutbox(page)).toEqual([{ channel: 'close' }])
  })
})

import { readdirSync } from 'node:fs'
import { expect, LESSONS, openSignedIn, pageUrl, STUDENTS, test } from './fixture'

/** The icon files that the sprite is made of. */
const ICON_FILES = readdirSync(new URL('../../renderer/icons/svg/', import.meta.url)).filter((file) => file.endsWith('.svg'))

test.describe('page start-up and the route guard', () => {
  test('a fresh page at the root route lands on the sign-in page', async ({ page }) => {
    await page.goto(pageUrl('/'))
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page).toHaveTitle('Vobrin网校-客户端')
  })

  test('the page load\'s first navigation draws the progress bar and finishes it', async ({ page }) => {
    // Runs before the page's own scripts. The bar may have come and gone by the time `goto`
    // returns, so the observer records the sighting and never takes it back.
    await page.addInitScript(() => {
      const shown = { bar: false }
      ;(window as unknown as { __progressBar: typeof shown }).__progressBar = shown
      new MutationObserver(() => {
        if (document.getElementById('nprogress')) shown.bar = true
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(pageUrl('/'))
    await expect(page).toHaveURL(/#\/login$/)
    expect(await page.evaluate(() => (window as unknown as { __progressBar: { bar: boolean } }).__progressBar.bar)).toBe(true)
    // Finished: the bar leaves the page once its last run is done.
    await expect(page.locator('#nprogress')).toHaveCount(0)
  })

  test('the page policy names the stand-in and lets the sign-in and course pages load without a violation', async ({ page, standin, baseURL }) => {
    // Init scripts run again in each new document, so each page load starts an empty list. The
    // sign-in page's list must therefore be read before `openSignedIn` leaves that document.
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { __violations: string[] }).__violations = seen
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`))
    })
    await page.goto(pageUrl('/login'))
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain(`connect-src 'self' ${baseURL}`)
    expect(policy).toContain(`form-action ${baseURL}`)
    await expect(page.locator('.login-page')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([])
    await openSignedIn(page, standin, '/course')
    await expect(page.locator('.sidebar2')).toBeVisible()
    // Waiting for the loading to end lets violations caused by the course page's own requests
    // reach the list before it is read.
    await expect(page.locator('.el-loading-mask')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([])
  })

  test('a signed-in student lands on the course page, and every arrival counts', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/')
    await expect(page).toHaveURL(/#\/course$/)
    // The redirect from `/` to `/course` counts as one arrival, not two. Storage holds text, hence
    // '1' and not 1.
    expect(await page.evaluate(() => localStorage.getItem('setPwdFlag'))).toBe('1')
    await page.reload()
    await expect(page).toHaveURL(/#\/course$/)
    // Polled, because the address already read `#/course` before the reload, so the address check
    // alone does not show that the new arrival has been counted.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('setPwdFlag'))).toBe('2')
    // Asking for the sign-in page while signed in is one more arrival at the course page.
    await page.evaluate(() => {
      window.location.hash = '#/login'
    })
    await expect(page).toHaveURL(/#\/course$/)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('setPwdFlag'))).toBe('3')
  })

  test('the page carries a sprite symbol for each icon file and scales its root font with the window', async ({ page }) => {
    await page.goto(pageUrl('/login'))
    const ids = await page.evaluate(() => Array.from(document.querySelectorAll('svg symbol'), (s) => s.id).sort())
    // Both sides are sorted, as sprite order and directory order need not agree. Exact equality
    // fails on a missing symbol and on a surplus one; `windows.svg` must give `icon-windows`.
    expect(ids).toEqual(ICON_FILES.map((file) => `icon-${file.replace(/\.svg$/, '')}`).sort())
    expect(ids).toContain('icon-windows')
    expect(ids).toContain('icon-macos')
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('22.5px')
    await page.setViewportSize({ width: 1920, height: 1080 })
    // Polled, since the page may adjust its font only after `setViewportSize` has returned.
    await expect.poll(() => page.evaluate(() => document.documentElement.style.fontSize)).toBe('40px')
  })

  test("a window fetches its own first screen's code only: the sign-in page's ahead where a window opens on it, never in a live room", async ({ page, request, standin }) => {
    // The page document's hint table: [paths, [[1 stylesheet | 0 module, address], ...]] per first screen.
    const html = await (await request.get('/index.html')).text()
    // Takes the shortest array literal followed by `;for(` in the inline script, which must be
    // valid JSON on one line. From `r=[[["/login"],[[1,"./a.css"],[0,"./b.js"]]]];for(` the lookup
    // below skips the stylesheet and yields `/b.js`. Without a match the table is empty and the
    // truthiness check fails with its message.
    const table = JSON.parse(/r=(\[.*?\]);for\(/.exec(html)?.[1] ?? '[]') as Array<[string[], Array<[number, string]>]>
    // The sign-in page's own chunk is the first module of its hints.
    const signInPage = table.find(([paths]) => paths.includes('/login'))?.[1].find(([kind]) => kind === 0)?.[1].replace(/^\.\//, '/')
    expect(signInPage, 'the sign-in page has a chunk of its own').toBeTruthy()
    const requested: string[] = []
    // Only the path is kept, so that entries compare equal to the root-relative chunk address
    // whatever the origin or query.
    page.on('request', (req) => requested.push(new URL(req.url()).pathname))

    await page.goto(pageUrl('/'))
    await expect(page.locator('.login-page')).toBeVisible()
    expect(requested).toContain(signInPage)

    // Emptied in place, because the request listener keeps pushing into this same array.
    requested.length = 0
    await openSignedIn(page, standin, `/liveStudio/index?curriculum=${LESSONS.flowing}`)
    await expect(page.locator('#video_player')).toBeVisible()
    // Shows that requests were still being recorded, so the absence of the sign-in chunk is not
    // just an empty list.
    expect(requested).toContain('/index.html')
    expect(requested).not.toContain(signInPage)
  })

  test('a corrupt session record counts as signed out', async ({ page }) => {
    await page.goto('/__standin/log')
    // `JSON.parse` throws on this text, so the guard has to survive the error and treat the record
    // as absent.
    await page.evaluate(() => localStorage.setItem('userInfo', '{not json'))
    await page.goto(pageUrl('/course'))
    await expect(page).toHaveURL(/#\/login$/)
  })

  test('signed out, only the open routes are reachable', async ({ page }) => {
    // `/thirdLive` stays open with its query intact, while `/thirdLive/index` with the same query
    // goes to sign-in: a route is open by its exact path, not by its prefix.
    for (const [route, landing] of [
      ['/thirdLive?curriculum=5&tel=13800000001', /#\/thirdLive\?curriculum=5&tel=13800000001$/],
      ['/thirdLive/index?curriculum=5&tel=13800000001', /#\/login$/],
      ['/feedback/a/b', /#\/login$/],
      ['/no/such/page', /#\/login$/],
      ['/pwd', /#\/pwd$/],
    ] as const) {
      await page.goto(pageUrl(route))
      await expect(page, route).toHaveURL(landing)
    }
  })
})

test.describe('reply rules of the request client', () => {
  test('a session-invalid reply shows its toast, then logs out and the page returns to sign-in', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/course')
    await expect(page).toHaveURL(/#\/course$/)
    await standin.script('/front/probe', { code: 10002, message: '登录已过期' })
    await page.evaluate(() => {
      // The promise is dropped on purpose: the logout leaves this document, and an `evaluate`
      // still waiting for the reply could fail with it.
      void window.__vobrinProbe?.('/front/probe')
    })
    await expect(page.locator('.el-message--error')).toHaveText('登录已过期')
    await expect(page).toHaveURL(/#\/login$/)
    // The whole storage must be empty, not only `userInfo`, so the arrival counter goes too.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    expect(await page.evaluate(() => document.cookie.includes('sc-token'))).toBe(false)
  })

  test('a dropped connection shows "网络错误！" and the page keeps working', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/course')
    // A good reply waits behind the drop, for a request the browser might send again.
    await standin.script('/front/probe', { drop: true }, { code: 1, data: 'answered again' })
    // A rejection is turned into its message, so `evaluate` itself does not throw and the test can
    // go on to check the toast.
    const outcome = await page.evaluate(() => window.__vobrinProbe?.('/front/probe').then(() => 'resolved', (e: Error) => e.message))
    await expect(page.locator('.el-message--error')).toHaveText('网络错误！')
    expect(outcome).not.toBe('resolved')
    await expect(page).toHaveURL(/#\/course$/)
    // One request: the browser sent it no second time, for the good reply to hide the drop.
    const asked = await standin.log('/front/probe')
    expect(asked).toHaveLength(1)
    expect(asked[0].token).toBeTruthy()
  })

  test('a reply record with a message but no code shows that message; an HTML reply shows "网络错误！"', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/course')
    const probe = () => page.evaluate(() => window.__vobrinProbe?.('/front/probe').then(() => 'resolved', (e: Error) => e.message))
    // The two replies are used up in order, one by each `probe()` call below.
    await standin.script('/front/probe', { raw: JSON.stringify({ message: '服务维护中' }) }, { raw: '<html>bad gateway</html>' })
    expect(await probe()).toBe('服务维护中')
    await expect(page.locator('.el-message--error').last()).toHaveText('服务维护中')
    expect(await probe()).not.toBe('resolved')
    // The first toast may still be on screen, so the newest one is read.
    await expect(page.locator('.el-message--error').last()).toHaveText('网络错误！')
  })

  test('sign-in stores the session that later requests carry', async ({ page }) => {
    await page.goto(pageUrl('/login'))
    // The test builds install their hooks from a chunk of their own, which may come after the load.
    await page.waitForFunction(() => typeof window.__vobrinSignIn === 'function')
    const { phone, password } = STUDENTS.withPassword
    const code = await page.evaluate(
      ([p, pw]) => window.__vobrinSignIn?.({ phone: p, password: pw, verifyCode: '', loginType: 1 }),
      [phone, password],
    )
    expect(code).toBe(1)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { token: string })
    expect(stored.token).toMatch(/^tok-/)
    // The token is kept in two places, the record and the cookie, and both must hold the same
    // value.
    expect(await page.evaluate(() => document.cookie)).toContain(`sc-token=${stored.token}`)
  })

  for (const { page: name, route, build, path } of [
    { page: 'the partner entry before its exchange', route: `/thirdLive?curriculum=${LESSONS.flowing}&tel=${STUDENTS.partner.phone}`, build: 'desktop', path: '/open/qx/get_live_info' },
    { page: 'the web download page of a visitor', route: '/download', build: 'web', path: '/front/version/web' },
  ] as const) {
    test(`on ${name}, which holds no session, a session-invalid reply shows its toast and the page does not reload`, async ({ page, standin }) => {
      let loads = 0
      // Attached before `goto`, so the first load makes the count 1 and a reload would make it 2.
      page.on('load', () => (loads += 1))
      await page.clock.install()
      // More replies than the one request expected, so a repeated request would meet the same
      // refusal and still show up in the log count.
      await standin.script(path, ...Array.from({ length: 5 }, () => ({ code: 10001, message: '登录已失效' })))
      await page.goto(pageUrl(route, build))
      await expect(page.locator('.el-message--error')).toHaveText('登录已失效')
      // Well past the logout's delay and its reload; a reload, had it come, starts at once.
      await page.clock.runFor(10_000)
      // `runFor` moves only the page's timers; a reload needs real time to finish and be counted.
      await page.waitForTimeout(1000)
      expect(loads).toBe(1)
      expect(await standin.log(path)).toHaveLength(1)
    })
  }
})

import type { Locator, Page } from '@playwright/test'
import { countReplies, expect, openSignedIn, pageUrl, STUDENTS, test } from './fixture'

const VERSION_PATH = '/front/version/web'
const WINDOWS_RECORD = { size: 72.9, pub_date: '2026-12-20', url: 'https://download.vobrin.example/client/win/vobrin-setup-1.0.11.exe', name: 'Vobrin网校 Setup 1.0.11.exe' }
const MAC_RECORD = { size: 86.4, pub_date: '2026-12-18', url: 'https://download.vobrin.example/client/mac/vobrin-1.0.11.dmg', name: 'Vobrin网校-1.0.11.dmg' }
const MAC_USER_AGENT = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15'

/** How many elements stand in each row, top to bottom, by their top edge. */
async function rowCounts(items: Locator): Promise<number[]> {
  const tops = await items.evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().top)))
  const rows = new Map<number, number>()
  for (const top of tops) rows.set(top, (rows.get(top) ?? 0) + 1)
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, count]) => count)
}

const versionLine = (record: { size: number; pub_date: string }) =>
  `大小:\u00a0\u00a0${record.size}M \u00a0\u00a0发布日期:\u00a0\u00a0${record.pub_date}`

/** A platform's panel; during the 1 s cross-fade both are on screen, so tests name the one they read. */
const panel = (page: Page, platform: 'windows' | 'mac') => page.locator(`.download-panel[data-platform="${platform}"]`)

/** Lets the page run the callbacks of what it has already received. */
const oneTurn = (page: Page) => page.evaluate(() => new Promise((done) => setTimeout(done, 0)))

test.describe('web home page', () => {
  test('a visitor sees the banner, the two sections with their panels and tier table, the partnership and the footer', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto(pageUrl('/', 'web'))
    await expect(page).toHaveURL(/#\/index$/)
    await expect(page.locator('.home-banner')).toBeVisible()
    await expect(page.locator('.section-heading-text')).toHaveText(['产品理念', '产品体系'])
    await expect(page.locator('.feature-panel-steps .feature-panel-item')).toHaveCount(7)
    expect(await rowCounts(page.locator('.feature-panel-steps .feature-panel-item'))).toEqual([7])
    expect(await rowCounts(page.locator('.feature-panel-services .feature-panel-item'))).toEqual([5])
    await expect(page.locator('.tier-table tr')).toHaveCount(7)
    await expect(page.locator('.tier-table td[data-marks] .tier-mark')).toHaveCount(2 + 3 + 4 + 5 + 6)
    await expect(page.locator('.home-partnership-label')).toHaveText('合作')
    await expect(page.locator('.home-partnership-slogan')).toHaveCSS('color', 'rgb(255, 255, 255)')
    const footer = page.locator('.home-footer')
    await expect(footer).toContainText('客服电话：400-000-0000 地址：')
    // The caption comes before the code on the wide layout.
    expect(await footer.locator('.home-footer-qr > *').evaluateAll((els) => els.map((el) => el.className.split(' ')[0]))).toEqual(['home-footer-caption', 'home-footer-code'])
    // The content column is 28.125 rem of the 26.67 px root font.
    const width = await page.locator('.home-system .home-column').evaluate((el) => el.getBoundingClientRect().width)
    expect(width).toBeCloseTo(28.125 * ((40 * 1280) / 1920), 0)
  })

  test('on a phone the banner halves, the steps wrap four and three, the services stay in one row, and the code leads the footer', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 667 })
    await page.goto(pageUrl('/index', 'web'))
    // 10 rem of the 20 px root font.
    await expect(page.locator('.home-banner')).toHaveCSS('height', '200px')
    expect(await rowCounts(page.locator('.feature-panel-steps .feature-panel-item'))).toEqual([4, 3])
    expect(await rowCounts(page.locator('.feature-panel-services .feature-panel-item'))).toEqual([5])
    await expect(page.locator('.home-partnership-label')).toHaveCount(0)
    await expect(page.locator('.home-partnership-slogan')).toHaveCSS('color', 'rgb(51, 51, 51)')
    const footer = page.locator('.home-footer')
    expect(await footer.locator('.home-footer-qr > *').evaluateAll((els) => els.map((el) => el.className.split(' ')[0]))).toEqual(['home-footer-code', 'home-footer-caption'])
    expect(await footer.locator('.home-footer-lines p').first().evaluate((p) => p.querySelectorAll('br').length)).toBe(1)
  })

  test('the desktop build never shows it: / and /index lead to the course page', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/')
    await expect(page).toHaveURL(/#\/course$/)
    await page.goto(pageUrl('/index'))
    await expect(page).toHaveURL(/#\/course$/)
    await expect(page.locator('.web-index')).toHaveCount(0)
  })
})

test.describe('download page (web build)', () => {
  test('a Windows or Linux visitor gets the Windows record: size, date, and a link to its address under its file name', async ({ page, standin }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await page.goto(pageUrl('/download', 'web'))
    const windowsTab = page.locator('.download-tab', { hasText: 'Windows' })
    await expect(windowsTab).toHaveClass(/active/)
    await expect(panel(page, 'windows')).toBeVisible()
    await expect(panel(page, 'mac')).toBeHidden()
    await expect(panel(page, 'windows').locator('.platform-panel-heading')).toHaveText('Windows客户端')
    await expect(panel(page, 'windows').locator('.platform-panel-version')).toHaveText(versionLine(WINDOWS_RECORD))
    const link = panel(page, 'windows').getByText('立即下载')
    await expect(link).toHaveAttribute('href', WINDOWS_RECORD.url)
    await expect(link).toHaveAttribute('download', WINDOWS_RECORD.name)
    expect((await standin.log(VERSION_PATH)).map((entry) => entry.query)).toEqual([{ platform: '2' }])
    // The content block sits at (900 - 500) / 2 px.
    await expect(page.locator('.download-content')).toHaveCSS('top', '200px')

    await page.locator('.download-tab', { hasText: 'Mac' }).click()
    await expect(panel(page, 'windows')).toBeHidden()
    await expect(panel(page, 'mac').locator('.platform-panel-heading')).toHaveText('Mac客户端')
    await expect(panel(page, 'mac').locator('.platform-panel-version')).toHaveText(versionLine(MAC_RECORD))
    await expect(panel(page, 'mac').getByText('立即下载')).toHaveAttribute('href', MAC_RECORD.url)
    // Clicking the selected tab asks again.
    await page.locator('.download-tab', { hasText: 'Mac' }).click()
    await expect.poll(async () => (await standin.log(VERSION_PATH)).map((entry) => entry.query.platform)).toEqual(['2', '1', '1'])
  })

  test('fast switching: the late reply of the first tab never shows under the tab chosen after it', async ({ page, standin }) => {
    await standin.script(VERSION_PATH, { delayMs: 1500 })
    const handledReplies = await countReplies(page, VERSION_PATH)
    await page.goto(pageUrl('/download', 'web'))
    // Before any record the line shows size 0 and no date, and the control leads nowhere.
    await expect(panel(page, 'windows').locator('.platform-panel-version')).toHaveText(versionLine({ size: 0, pub_date: '' }))
    await expect(panel(page, 'windows').getByText('立即下载')).not.toHaveAttribute('href')
    await page.locator('.download-tab', { hasText: 'Mac' }).click()
    await expect(panel(page, 'mac').locator('.platform-panel-version')).toHaveText(versionLine(MAC_RECORD))
    // Once the page has dealt with the late reply too:
    await expect.poll(handledReplies).toBe(2)
    await expect(page.locator('.download-tab.active')).toHaveText(/Mac/)
    await expect(panel(page, 'mac').locator('.platform-panel-version')).toHaveText(versionLine(MAC_RECORD))
    await expect(panel(page, 'mac').getByText('立即下载')).toHaveAttribute('href', MAC_RECORD.url)
  })

  test('an address that is not http(s) is never the link\'s target, and clicking it goes nowhere', async ({ page, standin }) => {
    await standin.script(VERSION_PATH, { code: 1, data: { ...WINDOWS_RECORD, url: 'javascript:document.title="hijacked"' } })
    await page.goto(pageUrl('/download', 'web'))
    await expect(panel(page, 'windows').locator('.platform-panel-version')).toHaveText(versionLine(WINDOWS_RECORD))
    const link = panel(page, 'windows').getByText('立即下载')
    await expect(link).not.toHaveAttribute('href')
    await expect(link).not.toHaveAttribute('download')
    const before = page.url()
    await link.click()
    await oneTurn(page)
    expect(page.url()).toBe(before)
    expect(await page.title()).not.toBe('hijacked')
  })

  test('a path from the root is read on the web host; an address with credentials gets no target', async ({ page, standin, baseURL }) => {
    await standin.script(
      VERSION_PATH,
      { code: 1, data: { ...WINDOWS_RECORD, url: '/client/win/vobrin-setup-1.0.11.exe' } },
      { code: 1, data: { ...MAC_RECORD, url: 'https://user:secret@download.vobrin.example/client/mac/vobrin-1.0.11.dmg' } },
    )
    await page.goto(pageUrl('/download', 'web'))
    const windowsLink = panel(page, 'windows').getByText('立即下载')
    await expect(windowsLink).toHaveAttribute('href', `${baseURL}/client/win/vobrin-setup-1.0.11.exe`)
    await expect(windowsLink).toHaveAttribute('download', WINDOWS_RECORD.name)
    await page.locator('.download-tab', { hasText: 'Mac' }).click()
    await expect(panel(page, 'mac').locator('.platform-panel-version')).toHaveText(versionLine(MAC_RECORD))
    await expect(panel(page, 'mac').getByText('立即下载')).not.toHaveAttribute('href')
  })

  test('a reply without data or a refusal keeps the record shown, under the newly chosen tab', async ({ page, standin }) => {
    const handledReplies = await countReplies(page, VERSION_PATH)
    await page.goto(pageUrl('/download', 'web'))
    await expect(panel(page, 'windows').locator('.platform-panel-version')).toHaveText(versionLine(WINDOWS_RECORD))
    const line = panel(page, 'mac').locator('.platform-panel-version')
    await standin.script(VERSION_PATH, { raw: '{"code":1,"message":"ok"}' }, { code: 0, message: '暂无安装包' })
    await page.locator('.download-tab', { hasText: 'Mac' }).click()
    // Once the page has dealt with the reply without data:
    await expect.poll(handledReplies).toBe(2)
    await expect(page.locator('.download-tab.active')).toHaveText(/Mac/)
    await expect(panel(page, 'mac')).toBeVisible()
    await expect(line).toHaveText(versionLine(WINDOWS_RECORD))
    await page.locator('.download-tab', { hasText: 'Mac' }).click()
    await expect(page.locator('.el-message--error')).toHaveText('暂无安装包')
    await expect(line).toHaveText(versionLine(WINDOWS_RECORD))
    await expect(panel(page, 'mac').getByText('立即下载')).toHaveAttribute('href', WINDOWS_RECORD.url)
  })

  test('on a phone it shows the notice with the portal\'s address, and still asks for the record', async ({ page, standin, baseURL }) => {
    await page.setViewportSize({ width: 375, height: 667 })
    await page.goto(pageUrl('/download', 'web'))
    const notice = page.locator('.phone-notice-card')
    await expect(notice).toContainText('电脑客户端下载说明')
    const host = new URL(baseURL ?? '').host
    await expect(notice.locator('a')).toHaveText(host)
    await expect(notice.locator('a')).toHaveAttribute('href', baseURL ?? '')
    await expect(page.locator('.download-tab')).toHaveCount(0)
    await expect(page.locator('.web-footer')).toHaveCount(0)
    await expect.poll(async () => (await standin.log(VERSION_PATH)).map((entry) => entry.query)).toEqual([{ platform: '2' }])
  })
})

test.describe('download page for a Mac visitor', () => {
  test.use({ userAgent: MAC_USER_AGENT })

  test('starts on the Mac tab with the Mac record', async ({ page, standin }) => {
    await page.goto(pageUrl('/download', 'web'))
    await expect(page.locator('.download-tab.active')).toHaveText(/Mac/)
    await expect(panel(page, 'mac')).toBeVisible()
    await expect(panel(page, 'mac').locator('.platform-panel-version')).toHaveText(versionLine(MAC_RECORD))
    expect((await standin.log(VERSION_PATH)).map((entry) => entry.query)).toEqual([{ platform: '1' }])
  })
})

test('download page in the desktop build takes its height from the window', async ({ page }) => {
  await page.goto(pageUrl('/download'))
  await expect(panel(page, 'windows').locator('.platform-panel-version')).toHaveText(versionLine(WINDOWS_RECORD))
  await expect(page.locator('.download-content')).toHaveCSS('top', '80px')
  await page.setViewportSize({ width: 1280, height: 900 })
  await expect(page.locator('.download-content')).toHaveCSS('top', '200px')
})

test.describe('teacher gallery', () => {
  for (const [label, width, height, rows] of [
    ['wide', 1280, 800, [5, 5, 5, 3]],
    ['an upright phone', 375, 667, [3, 3, 3, 3, 3, 3]],
    ['a phone wider than high', 740, 360, [4, 4, 4, 4, 2]],
  ] as const) {
    test(`${label} window (${width}×${height}): cards stand ${rows.join(', ')} a row`, async ({ page }) => {
      await page.setViewportSize({ width, height })
      await page.goto(pageUrl('/teacher', 'web'))
      await expect(page.locator('.teacher-card')).toHaveCount(18)
      expect(await rowCounts(page.locator('.teacher-card'))).toEqual([...rows])
    })
  }

  for (const [width, height] of [
    [749, 1000],
    [750, 1000],
    [751, 1000],
    [740, 360],
    [375, 667],
  ] as const) {
    test(`${width}×${height}: every photo frame is square`, async ({ page }) => {
      await page.setViewportSize({ width, height })
      await page.goto(pageUrl('/teacher', 'web'))
      const frames = page.locator('.teacher-card-photo')
      await expect(frames).toHaveCount(18)
      const boxes = await frames.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect()).map(({ width: w, height: h }) => [w, h]))
      for (const [w, h] of boxes) {
        expect(w).toBeGreaterThan(50)
        expect(Math.abs(w - h), `${w}×${h}`).toBeLessThan(0.5)
      }
    })
  }

  test('a card shows the certificate number as delivered, or the passed-exam lines without one', async ({ page }) => {
    await page.goto(pageUrl('/teacher', 'web'))
    await expect(page.locator('.teacher-title')).toContainText('教师信息公示')
    const cards = page.locator('.teacher-card')
    await expect(cards.nth(0).locator('.teacher-card-line')).toHaveText(['已通过教师资格证', '笔试和面试'])
    await expect(cards.nth(1).locator('.teacher-card-line')).toHaveText(['教师资格证编号', '20269900000000017'])
  })
})

test.describe('not-found page', () => {
  test('a visitor who opens an unknown path, or /404, lands on the sign-in page', async ({ page }) => {
    await page.goto(pageUrl('/no/such/page', 'web'))
    await expect(page).toHaveURL(/#\/login$/)
    await page.goto(pageUrl('/404', 'web'))
    await expect(page).toHaveURL(/#\/login$/)
  })

  test('web build: a signed-in student sees it; the company link opens apart; "返回首页" loads the site root', async ({ page, standin, baseURL }) => {
    await openSignedIn(page, standin, '/no/such/page', STUDENTS.withPassword, 'web')
    await expect(page).toHaveURL(/#\/404$/)
    await expect(page.locator('.text-404-oops')).toHaveText('OOPS!')
    const company = page.getByRole('link', { name: 'Vobrin教育' })
    await expect(company).toHaveAttribute('target', '_blank')
    await expect(company).toHaveAttribute('rel', 'noopener noreferrer')
    await expect(company).toHaveAttribute('href', /^https?:\/\//)
    // After the entrance the clouds are gone and the texts rest in place.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState === 'finished'))
    for (const cloud of await page.locator('.pic-404-cloud').all()) await expect(cloud).toHaveCSS('opacity', '0')
    await expect(page.locator('.text-404-return')).toHaveCSS('opacity', '1')
    await page.getByText('返回首页').click()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/')
    expect(new URL(page.url()).origin).toBe(baseURL)
  })

  test('desktop build: "返回首页" goes to the client\'s root route, which leads on to the course page', async ({ page, standin }) => {
    await openSignedIn(page, standin, '/404')
    await expect(page.locator('.text-404-oops')).toHaveText('OOPS!')
    await page.getByText('返回首页').click()
    await expect(page).toHaveURL(/\/index\.html#\/course$/)
  })
})

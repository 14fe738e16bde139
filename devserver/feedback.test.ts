import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { feedbackPageForTest, readPageSettings } from './feedback'
import { startStandin, type Standin } from './server'
import { settingsFor } from '../build-settings'

const shippedPage = readFileSync(new URL('../static/feedback.html', import.meta.url), 'utf8')

describe('the shipped feedback window page', () => {
  // The page holds its own copy of these three values, so a change to them in the production
  // settings has to be made in static/feedback.html as well.
  it('carries the production build settings of the feedback board', () => {
    const production = settingsFor('web-production')
    expect(readPageSettings(shippedPage)).toEqual({
      FEEDBACK_URL: production.FEEDBACK_URL,
      FEEDBACK_AVATAR_URL: production.FEEDBACK_AVATAR_URL,
      TXC_ID: production.TXC_ID,
    })
  })

  it('is served by the stand-in with the test settings and nothing else changed', () => {
    // The port only goes into the addresses; nothing has to listen on it.
    const served = feedbackPageForTest(shippedPage, 4321)
    const test = settingsFor('web-test', { STANDIN_PORT: '4321' })
    expect(readPageSettings(served)).toEqual({ FEEDBACK_URL: test.FEEDBACK_URL, FEEDBACK_AVATAR_URL: test.FEEDBACK_AVATAR_URL, TXC_ID: test.TXC_ID })
    // Cuts the settings block out of both pages, so that what is left must match character for
    // character.
    const strip = (html: string) => html.replace(/<script type="application\/json" id="feedback-settings">[\s\S]*?<\/script>/, '')
    expect(strip(served)).toBe(strip(shippedPage))
  })
})

describe('stand-in feedback service', () => {
  let standin: Standin
  beforeAll(async () => {
    standin = await startStandin({ port: 0, pages: {} })
  })
  afterAll(() => standin.close())

  it('records the posted fields in order, answers with the board, and forgets them on reset', async () => {
    // The nickname holds an ampersand and a tag to show that the board page escapes what was
    // posted.
    const body = new URLSearchParams([
      ['nickname', 'Anna & <b>莉</b>'],
      ['avatar', 'http://a/b.png'],
      ['openid', '13900000003'],
    ])
    const reply = await fetch(`${standin.url}/__feedback/product/316402`, { method: 'POST', body })
    expect(reply.status).toBe(200)
    const board = await reply.text()
    expect(board).toContain('id="feedback-board"')
    expect(board).toContain('Anna &amp; &lt;b&gt;莉&lt;/b&gt;')
    const records = (await (await fetch(`${standin.url}/__standin/feedback`)).json()) as Array<{ productId: string; fields: string[][] }>
    expect(records).toHaveLength(1)
    // The pairs are compared as a list, so their order counts; contentType and the time of the
    // post are left out of the comparison.
    expect(records[0]).toMatchObject({ productId: '316402', fields: [...body] })
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' })
    expect(await (await fetch(`${standin.url}/__standin/feedback`)).json()).toEqual([])
  })

  it('serves /static/feedback.html with the settings of its own address', async () => {
    const html = await (await fetch(`${standin.url}/static/feedback.html`)).text()
    expect(readPageSettings(html)).toMatchObject({ FEEDBACK_URL: `${standin.url}/__feedback`, TXC_ID: '316402' })
  })
})

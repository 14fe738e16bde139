/*
 * Tests the report scrubber at three levels: single texts, nested report objects, and a logger
 * class whose sending methods are wrapped. The last test starts the real alife-logger on the
 * partner link with stubbed transports and searches all recorded output. The planted phone number
 * and token are shared constants, so one search for each covers every way a report can carry them.
 * The stubs must be in place and the scrubber installed before the logger instance is created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installReportScrubber, monitorOptions, pageOfHash, scrubReport, scrubReportText } from './monitorLogger'

/**
 * Eleven digits beginning with 13, so it fits the scrubber's mobile number pattern as long as no
 * other digit touches it.
 */
const PHONE = '13912345678'
/**
 * The dot and the hyphen do not end a field value, so a rule that stopped at punctuation would
 * leave a visible tail.
 */
const TOKEN = 'tk.SECRET-31'

describe('scrubReportText', () => {
  // Each row holds a label, an input and the expected text. Rows where both texts are equal guard
  // against removing too much: the 13-digit timestamp starts with 17, but more digits follow its
  // first eleven, so the number rule skips it.
  it.each<[string, string, string]>([
    [
      'the partner link',
      `http://127.0.0.1:4180/index.html#/thirdLive?curriculum=5&tel=${PHONE}`,
      'http://127.0.0.1:4180/index.html#/thirdLive',
    ],
    ['the partner route behind a session', `#/thirdLive/index?tel=${PHONE}&curriculum=5`, '#/thirdLive/index'],
    [
      'the partner link URL-encoded',
      `http%3A%2F%2Fh%2Findex.html%23%2FthirdLive%3Fcurriculum%3D5%26tel%3D${PHONE}`,
      'http%3A%2F%2Fh%2Findex.html%23%2FthirdLive',
    ],
    [
      'the partner link inside a resource list',
      `[{"name":"app://page/#/thirdLive?curriculum=5&tel=${PHONE}","type":"nav"}]`,
      '[{"name":"app://page/#/thirdLive","type":"nav"}]',
    ],
    [
      'the partner request in a resource list',
      `[{"name":"https://api/stordex/open/qx/get_live_info?curriculumId=5&phoneNumber=${PHONE}","type":"xmlhttprequest"}]`,
      '[{"name":"https://api/stordex/open/qx/get_live_info?curriculumId=5&phoneNumber=","type":"xmlhttprequest"}]',
    ],
    ['a token in a query', `https://cdn/api/x?a=1&token=${TOKEN}&b=2`, 'https://cdn/api/x?a=1&token=&b=2'],
    [
      'signed stream and recording addresses in a resource list',
      '[{"name":"https://live.cdn/room.flv?sign=abc&t=9","type":"fetch"},{"name":"https://vod.cdn/r/index.m3u8?auth_key=1-2"}]',
      '[{"name":"https://live.cdn/room.flv","type":"fetch"},{"name":"https://vod.cdn/r/index.m3u8"}]',
    ],
    ['a signed stream address URL-encoded', 'src=https%3A%2F%2Flive.cdn%2Froom.flv%3Fsign%3Dabc%26t%3D9&x=1', 'src=https%3A%2F%2Flive.cdn%2Froom.flv&x=1'],
    ['a segment keeps its fragment', 'https://vod.cdn/seg1.ts?sign=abc#t=1', 'https://vod.cdn/seg1.ts#t=1'],
    ['a word ending in a media name is no address', 'posts?id=3', 'posts?id=3'],
    ['a token in an encoded query', `https%3A%2F%2Fcdn%2Fx%3Ftoken%3D${TOKEN}%26b%3D2`, 'https%3A%2F%2Fcdn%2Fx%3Ftoken%3D%26b%3D2'],
    ['a token in JSON', `{"student":{"id":3},"token":"${TOKEN}"}`, '{"student":{"id":3},"token":""}'],
    ['a token in encoded JSON', `%7B%22token%22%3A%22${TOKEN}%22%7D`, '%7B%22token%22%3A%22%22%7D'],
    ['a phone number in free text', `call ${PHONE} now`, 'call *********** now'],
    ['another route keeps its query', '#/liveStudio/index?curriculum=5', '#/liveStudio/index?curriculum=5'],
    ['a timestamp is no phone number', 'begin=1767139200000', 'begin=1767139200000'],
    ['a word ending in "token" is no field', 'mytoken=abc', 'mytoken=abc'],
  ])('%s', (_case, input, expected) => {
    // The exact comparison also proves that a field name and its neighbours survive:
    // "a=1&token=...&b=2" becomes "a=1&token=&b=2".
    expect(scrubReportText(input)).toBe(expected)
  })
})

describe('scrubReport', () => {
  it('scrubs a copy deeply and leaves the original alone', () => {
    const original = {
      t: 'behavior',
      begin: 1767139200000,
      behavior: [
        { type: 'navigation', data: { from: `#/thirdLive?tel=${PHONE}`, to: '#/liveStudio/index?curriculum=5' } },
        { type: 'console', data: { level: 'log', message: [{ token: TOKEN, phone: PHONE, name: 'Zhao' }] } },
      ],
    }
    // Taken before the call, because a change made in place could not be seen by comparing the
    // object with itself afterwards.
    const snapshot = JSON.stringify(original)
    const scrubbed = scrubReport(original)
    expect(JSON.stringify(original)).toBe(snapshot)
    // The phone field ends up empty, not as asterisks, because the key is tested before the value
    // reaches the text rules. The numeric timestamp passes through unchanged.
    expect(scrubbed).toEqual({
      t: 'behavior',
      begin: 1767139200000,
      behavior: [
        { type: 'navigation', data: { from: '#/thirdLive', to: '#/liveStudio/index?curriculum=5' } },
        { type: 'console', data: { level: 'log', message: [{ token: '', phone: '', name: 'Zhao' }] } },
      ],
    })
  })

  it('reads other objects by their JSON form, and errors by their message', () => {
    // An instance has its own prototype, so it is no plain record and is scrubbed through its JSON
    // form.
    class Session {
      token = TOKEN
      name = 'Zhao'
    }
    // A self-reference makes JSON.stringify throw, which leads to the String(value) fallback.
    class Loop {
      self: Loop = this
    }
    // Only the name and message of an error are read, so the token in the attached headers never
    // enters the copy.
    const error = Object.assign(new Error(`bad ${PHONE}`), { config: { headers: { token: TOKEN } } })
    // A Map serialises to an empty object because its entries are not own properties; its token is
    // dropped with them.
    expect(scrubReport([new Session(), error, new Loop(), new Map([['token', TOKEN]])])).toEqual([
      { token: '', name: 'Zhao' },
      'Error: bad ***********',
      '[object Object]',
      {},
    ])
  })

  it('names the page by its route path only', () => {
    expect(pageOfHash(`#/thirdLive?curriculum=5&tel=${PHONE}`)).toBe('/thirdLive')
    // An empty hash leaves no path, so the fallback name is used.
    expect(pageOfHash('')).toBe('[index]')
    expect(monitorOptions().parseHash).toBe(pageOfHash)
  })
})

describe('installReportScrubber', () => {
  it('wraps each way of sending once', () => {
    const sent: unknown[] = []
    // It has no sendBeacon: the installer skips a sender that the prototype lacks.
    class Logger {
      sendRequest(report: unknown) {
        sent.push(report)
      }
      postData(report: unknown, key: string) {
        sent.push([report, key])
      }
    }
    installReportScrubber(Logger)
    // The second call finds the mark left on the prototype and returns before wrapping anything
    // again.
    installReportScrubber(Logger)
    const logger = new Logger()
    logger.sendRequest({ dl: `#/thirdLive?tel=${PHONE}` })
    logger.postData({ dl: `x?token=${TOKEN}` }, 'res')
    // Only the first argument is scrubbed; the key 'res' is handed on as given.
    expect(sent).toEqual([{ dl: '#/thirdLive' }, [{ dl: 'x?token=' }, 'res']])
  })
})

describe('the monitoring logger at the partner link', () => {
  const globals = window as unknown as Record<string, unknown>
  // The stubs sit on the shared window, so they are removed to keep later tests from sending
  // through them.
  afterEach(() => {
    delete globals.__oFetch_
    delete globals.__oXMLHttpRequest_
    vi.restoreAllMocks()
  })

  it('sends no phone number and no token in any report', async () => {
    const outgoing: string[] = []
    globals.__oFetch_ = (url: string) => {
      outgoing.push(String(url))
      return Promise.resolve(new Response(''))
    }
    globals.__oXMLHttpRequest_ = class {
      private url = ''
      open(_method: string, url: string) {
        this.url = url
      }
      setRequestHeader() {}
      /**
       * The address and the body are recorded together, since a report may carry data in either.
       */
      send(body: string) {
        outgoing.push(`${this.url} ${body}`)
      }
    }
    vi.spyOn(navigator, 'sendBeacon').mockImplementation((url) => {
      outgoing.push(String(url))
      return true
    })
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // The logger tries console.warn once with nothing to say; whatever it has to say still prints.
    const warn = console.warn.bind(console)
    // Forwards to the original, which was bound before the spy; calling console.warn here would
    // enter the mock again without end.
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (args.length > 0) warn(...args)
    })

    const browser = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM
    // Set before the logger is imported and started, so its first page address already holds the
    // phone number.
    browser.setURL(`http://127.0.0.1:4180/index.html#/thirdLive?curriculum=5&tel=${PHONE}`)
    const mod = (await import('alife-logger')) as unknown as { default: { prototype: object; singleton(o: object): unknown } }
    // Same order as in startLogger: the prototype is wrapped first, then the instance is made.
    installReportScrubber(mod.default)
    // The keys after the spread override the page's own options.
    const logger = mod.default.singleton({
      ...monitorOptions(),
      pid: 'test-pid',
      imgUrl: 'http://127.0.0.1:9/r.png?',
      debug: true,
    }) as { error(e: Error): void; behavior(b: unknown): void; api(...args: unknown[]): void; clear(): void }

    history.replaceState({}, '', '#/liveStudio/index?curriculum=5')
    console.info('entering with', { token: TOKEN })
    logger.error(new Error(`failed at ${location.href}`))
    // Puts both secrets in one request address, each behind a field name the scrubber knows.
    logger.api(`https://api/stordex/open/qx/get_live_info?phoneNumber=${PHONE}&token=${TOKEN}`, true, 20, 1, 'ok')
    logger.clear()
    await vi.waitFor(() => expect(outgoing.length).toBeGreaterThan(1), { timeout: 5000 })
    // Leaves time for late reports; the searches below could otherwise pass before a leaking one
    // was sent.
    await new Promise((resolve) => setTimeout(resolve, 50))

    // Keeps the raw text and adds it decoded twice, so a secret inside an encoded address within
    // an encoded query is found too: "%253D" becomes "%3D", then "=". A "%" without two hex digits
    // is escaped first, because decodeURIComponent throws on it.
    const everything = outgoing.map((text) => `${text}\n${decodeURIComponent(decodeURIComponent(text.replace(/%(?![0-9a-f]{2})/gi, '%25')))}`).join('\n')
    // Proves that the partner page was reported at all; without it the two searches below would
    // pass on empty output.
    expect(everything).toContain('thirdLive')
    expect(everything).not.toContain(PHONE)
    expect(everything).not.toContain(TOKEN)
  })
})

// @vitest-environment-options {"url": "http://127.0.0.1:4173/index.html"}
// The page and the stand-in backend of the test builds share their origin, as here.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createService } from './request'

describe('sending', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    Reflect.deleteProperty(window, 'cookieStore')
  })

  it('sends a request to the backend at once, without waiting for the cookie store', async () => {
    // A browser whose cookie store never answers, and a request transport that records the send.
    Object.defineProperty(window, 'cookieStore', { configurable: true, value: { get: vi.fn(() => new Promise(() => undefined)) } })
    const sent: string[] = []
    class RecordingRequest extends EventTarget {
      readyState = 0
      status = 200
      statusText = 'OK'
      responseText = JSON.stringify({ code: 1, message: '', data: null })
      response = this.responseText
      responseURL = ''
      timeout = 0
      withCredentials = false
      responseType = ''
      onloadend: (() => void) | null = null
      open(_method: string, url: string) {
        this.responseURL = url
      }
      setRequestHeader() {}
      getAllResponseHeaders() {
        return 'content-type: application/json'
      }
      send() {
        sent.push(this.responseURL)
        this.readyState = 4
        setTimeout(() => this.onloadend?.(), 0)
      }
      abort() {}
    }
    vi.stubGlobal('XMLHttpRequest', RecordingRequest)
    const service = createService()
    const reply = service.get('/front/live/get_live_info', { params: { curriculumId: 1 } })
    // A send that waited for the cookie store would never reply.
    await expect(reply).resolves.toEqual({ code: 1, message: '', data: null })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toContain('/stordex/front/live/get_live_info')
  })
})

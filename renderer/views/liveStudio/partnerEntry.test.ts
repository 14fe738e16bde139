/*
 * Checks the partner entry rule as a pure function: a reply and a lesson id go in, a decision
 * comes out, with no router, storage or mocks. The accepted cases vary one field of a shared valid
 * record and compare the whole decision; the refused cases break the reply, its data or its token.
 */
import { describe, expect, it } from 'vitest'
import type { PartnerLiveInfo } from '@/api/partner'
import type { Reply } from '@/api/envelope'
import { envelope } from '@/testing/envelope'
import { partnerEntry } from './partnerEntry'

/**
 * The cast lets a test pass partial or null data that the reply type would not accept.
 */
const reply = (data: Partial<PartnerLiveInfo> | null, code = 1) => envelope(code, '', data) as Reply<PartnerLiveInfo>
/**
 * The sex is "2" so that a value passed through can be told from the default "1".
 */
const info = { stuId: 31, stuName: 'Zhao', sex: '2', token: 'tk-1', type: 1 }

describe('partnerEntry', () => {
  it.each<[string, Partial<PartnerLiveInfo>, string, unknown]>([
    ['type 1 opens the live room', info, '/liveStudio/index', '2'],
    ['type 2 opens the recording', { ...info, type: 2 }, '/playback/index', '2'],
    ['the text "1" opens the recording', { ...info, type: '1' }, '/playback/index', '2'],
    ['no type opens the recording', { ...info, type: undefined }, '/playback/index', '2'],
    ['no sex stores "1"', { ...info, sex: undefined }, '/liveStudio/index', '1'],
    ['an empty sex stores "1"', { ...info, sex: '' }, '/liveStudio/index', '1'],
    ['a null sex stores "1"', { ...info, sex: null }, '/liveStudio/index', '1'],
  ])('%s', (_case, data, path, sex) => {
    expect(partnerEntry(reply(data), '88')).toEqual({
      kind: 'enter',
      userInfo: { student: { id: 31, name: 'Zhao', sex }, token: 'tk-1' },
      route: { path, query: { curriculum: '88' } },
    })
  })

  // The refused code 500 comes with otherwise valid data, so the code alone must stop the entry;
  // `false` and `undefined` are stopped before any field is read.
  it.each<[string, Reply<PartnerLiveInfo> | undefined]>([
    ['a refused reply', reply(info, 500)],
    ['a session-invalid reply', false],
    ['no reply', undefined],
    ['no data', reply(null)],
    ['no token', reply({ ...info, token: undefined })],
    ['an empty token', reply({ ...info, token: '' })],
    ['a token that is not text', reply({ ...info, token: 7 as unknown as string })],
  ])('%s opens nothing', (_case, given) => {
    expect(partnerEntry(given, '88')).toEqual({ kind: 'none' })
  })

  it('goes on without a lesson id when the link had none', () => {
    // An undefined lesson id yields a query without the `curriculum` key, and the room still
    // opens.
    expect(partnerEntry(reply(info), undefined)).toMatchObject({ route: { path: '/liveStudio/index', query: {} } })
  })
})

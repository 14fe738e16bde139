/*
 * Checks that the installer route answers platforms 1 and 2 with their own records, without a
 * token, and refuses other values.
 */
import { describe, expect, it } from 'vitest'
import { installers, versionRoutes } from './version'
import { createParts } from '../parts'
import { callApi } from '../testing/routes'

const call = (query: Record<string, string>) => callApi(versionRoutes, createParts(), '/front/version/web', query)

describe('installer records stand-in', () => {
  it.each([
    ['1', installers['1']],
    ['2', installers['2']],
  ])('platform %s gives its own record without a session', async (platform, record) => {
    expect(await call({ platform })).toEqual({ code: 1, message: '操作成功', data: record })
  })

  // Covers a missing platform, an unlisted number and a word; the refusal carries null data.
  it.each([[{}], [{ platform: '3' }], [{ platform: 'mac' }]])('refuses %j', async (query) => {
    expect(await call(query)).toMatchObject({ code: 0, message: '平台参数错误', data: null })
  })
})

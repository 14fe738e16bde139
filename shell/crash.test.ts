/*
 * Starts the crash reporter on a fake platform and compares what that platform recorded. Just the
 * upload flag differs by row: plain http turns it off for a production build but not for a test
 * build.
 */
import { expect, it } from 'vitest'
import { startCrashReporter } from './crash'
import { createFakePlatform, TEST_INFO } from './testing/fake-platform'

it.each([
  ['a test build over http', TEST_INFO, true],
  ['a production build over https', { ...TEST_INFO, NODE_ENV: 'production' as const, BASE_API: 'https://api.vobrin.com/stordex' }, true],
  ['a production build over http', { ...TEST_INFO, NODE_ENV: 'production' as const, BASE_API: 'http://api.vobrin.com/stordex' }, false],
])('the crash reporter of %s uploads: %s', (_case, info, upload) => {
  const platform = createFakePlatform()
  startCrashReporter(platform, info, () => {})
  // Comparing the whole list also proves the reporter is started once, even when uploading is off.
  expect(platform.crashReporters).toEqual([
    {
      productName: 'Vobrin网校客户端',
      companyName: 'Vobrin教育',
      submitURL: `${info.BASE_API}/front/crash/send_crash_report`,
      uploadToServer: upload,
    },
  ])
})

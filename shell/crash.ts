// The crash reporter: reports go to the backend's crash endpoint.
import { mayReachBackend, type ShellBuildInfo } from './build-info.js'
import type { CrashReporterOptions, Logger, Platform } from './platform.js'

export function crashReporterOptions(info: ShellBuildInfo): CrashReporterOptions {
  return {
    productName: 'Vobrin网校客户端',
    companyName: 'Vobrin教育',
    submitURL: `${info.BASE_API}/front/crash/send_crash_report`,
    // A production build uploads only over https.
    uploadToServer: mayReachBackend(info),
  }
}

export function startCrashReporter(platform: Platform, info: ShellBuildInfo, log: Logger): void {
  const options = crashReporterOptions(info)
  if (!options.uploadToServer) log('crash reports are kept, not uploaded: the API base URL is not https')
  platform.startCrashReporter(options)
}

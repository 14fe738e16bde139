// The installer records of the download page.
import service from '@/utils/request'

/** Platform code of `/front/version/web`: 1 = Mac, 2 = Windows. */
export type PlatformCode = 1 | 2

/** The latest installer of a platform; a field the backend leaves out shows empty. */
export interface VersionRecord {
  /** Size in megabytes (a numeric text is shown the same way). */
  size?: number | string | null
  /** Address of the installer file. */
  url?: string | null
  /** File name the browser saves the installer under. */
  name?: string | null
  /** Release date, formatted by the backend. */
  pub_date?: string | null
}

export function webVersion(platform: PlatformCode) {
  return service.get<VersionRecord | null>('/front/version/web', { params: { platform } })
}

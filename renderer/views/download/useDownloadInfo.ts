import { onScopeDispose, ref, type Ref } from 'vue'
import { webVersion, type PlatformCode, type VersionRecord } from '@/api/version'
import type { Reply } from '@/api/envelope'
import { createLatestGuard } from '@/utils/latestReply'
import { emptyDownloadInfo, isMacUserAgent, platformCode, recordFromReply, type DownloadInfo } from './downloadInfo'

export type FetchVersion = (platform: PlatformCode) => Promise<Reply<VersionRecord | null>>

export interface DownloadState {
  isMac: Ref<boolean>
  downloadInfo: Ref<DownloadInfo>
  /** Selects the Mac tab (true) or the Windows tab (false) and asks for its record, also when it is selected already. */
  changeUaTab(type: boolean): void
  /** The page is gone: no later reply is applied. */
  end(): void
}

/**
 * The tabs and the one record they show. Only the reply to the latest request is applied, so a
 * late reply for the other platform never shows under the selected tab.
 */
export function createDownloadState(userAgent: string, fetchVersion: FetchVersion = webVersion): DownloadState {
  const isMac = ref(isMacUserAgent(userAgent))
  const downloadInfo = ref<DownloadInfo>(emptyDownloadInfo())
  const requests = createLatestGuard()

  function load(platform: PlatformCode): void {
    const isLatest = requests.next()
    fetchVersion(platform).then(
      (reply) => {
        if (!isLatest()) return
        const record = recordFromReply(reply)
        if (record) downloadInfo.value = record
      },
      // The request client has shown the failure; the record stays as it was.
      () => undefined,
    )
  }

  function changeUaTab(type: boolean): void {
    isMac.value = type
    load(platformCode(type))
  }

  load(platformCode(isMac.value))
  return {
    isMac,
    downloadInfo,
    changeUaTab,
    end: requests.end,
  }
}

export function useDownloadInfo(userAgent: string = navigator.userAgent): DownloadState {
  const state = createDownloadState(userAgent)
  onScopeDispose(state.end)
  return state
}

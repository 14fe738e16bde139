// Creates the messaging client of this build: the stand-in client in test builds, the vendor SDK
// otherwise. The choice is made when the variant is built, so production code never holds the
// stand-in and test builds never load the SDK.
import type { MessagingClient } from './types'
import type { TimNamespaceLike } from './vendorClient'

export * from './types'

export async function createMessagingClient(sdkAppId: number): Promise<MessagingClient> {
  if (__TEST_BUILD__) {
    const [{ createStandinClient, relayUrl }, { RELAY_PATH }, { settings }] = await Promise.all([
      import('./standinClient'),
      import('./relayProtocol'),
      import('@/settings'),
    ])
    const url = relayUrl(settings.BASE_URL, RELAY_PATH, sdkAppId)
    return createStandinClient(() => new WebSocket(url))
  }
  const [{ createVendorClient }, { loadMessagingSdk }] = await Promise.all([import('./vendorClient'), import('@/utils/sdk')])
  const { TIM, COS } = await loadMessagingSdk()
  return createVendorClient(TIM as TimNamespaceLike, COS, sdkAppId)
}

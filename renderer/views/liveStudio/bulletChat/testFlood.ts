// Test builds only: the overlay offers its flood to the frame-time bench while it lives. In other
// builds this does nothing and its body is left out.
import { onScopeDispose } from 'vue'
import type { BulletItem } from '@/views/liveStudio/roomHub'

export function offerFloodToTests(flood: (items: readonly BulletItem[]) => void): void {
  if (!__TEST_BUILD__) return
  window.__vobrinBulletFlood = flood
  onScopeDispose(() => {
    if (window.__vobrinBulletFlood === flood) delete window.__vobrinBulletFlood
  })
}

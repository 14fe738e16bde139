// Compiled into the test builds only (renderer/testBuild/: see its README.md); not a test file and
// not product code. The bullet overlay offers its flood to the frame-time bench while it lives; in
// other builds the call does nothing and its body is left out.
import { onScopeDispose } from 'vue'
import type { BulletItem } from '@/views/liveStudio/roomHub'

export function offerFloodInTestBuilds(flood: (items: readonly BulletItem[]) => void): void {
  if (!__TEST_BUILD__) return
  window.__vobrinBulletFlood = flood
  onScopeDispose(() => {
    if (window.__vobrinBulletFlood === flood) delete window.__vobrinBulletFlood
  })
}

/*
 * Adds the application's globals to Vue's component instance type, so templates and `this` see
 * them typed. The top-level imports make this a module, so `declare module 'vue'` extends Vue's
 * own types instead of replacing them.
 */
import type { RequestClient } from '@/utils/request'
import type { AppBus } from '@/utils/appBus'
import type { UserInfo } from '@/utils/session'
import type ModalHelper from '@/utils/modalHelper'
import type commit from '@/utils'
import type { MessagingHandles } from '@/utils/sdk'

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: RequestClient
    $bus: AppBus
    $success: (text: string) => void
    $info: (text: string) => void
    $error: (text: string) => void
    $userInfo: UserInfo | null
    $modalHelper: typeof ModalHelper
    commit: typeof commit
    TIM: MessagingHandles['TIM']
    COS: MessagingHandles['COS']
  }
}

export {}

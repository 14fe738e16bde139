// Wires a chat panel to the page: the room hub, the application and module buses, the router, the
// backend, the messaging client and the UI kit's alert; starts at mount and ends with its component's scope.
import { onMounted, onScopeDispose, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { ElMessageBox } from 'element-plus'
import { notification, user_sign } from '@/api/chatRoom'
import { useAppBus } from '@/utils/appBus'
import bus from '@/utils/bus'
import { createMessagingClient } from '@/utils/messaging'
import { isPartnerSession, leaveForPartnerSite } from '@/utils/session'
import { sendToShell } from '@/utils/shell'
import { showToast } from '@/utils/toast'
import { settings } from '@/settings'
import { useRoomHub } from '@/views/liveStudio/roomHub'
import { traceFailure, type AlertOptions, type PanelEffects, type PanelProps, type ScrollArea } from './panelContext'
import { createChatPanel, type ChatPanel } from './connection'
import type { PanelVariant } from './variant'

export interface PanelEvents {
  QSNEW(question: string): void
  close(value: string): void
  triggerBrotherMethods?(value: true): void
}

function alertBox(text: string, title: string, options: AlertOptions = {}): Promise<void> {
  return ElMessageBox.alert(text, title, options).then(
    () => undefined,
    () => undefined,
  )
}

/** What the panel's screen does when the chat's modules tell it to. */
export interface ScreenHooks {
  /** The notice may have changed height: the desktop chat zone is measured again. */
  noticeResized(): void
  /** An own text went out. */
  textSent(): void
}

export function useChatPanel(
  props: Readonly<PanelProps>,
  variant: PanelVariant,
  events: PanelEvents,
  list: Ref<HTMLElement | null>,
  screen: ScreenHooks,
): ChatPanel {
  const hub = useRoomHub()
  const appBus = useAppBus()
  const router = useRouter()
  const effects: PanelEffects = {
    userSign: (userId) => user_sign({ userId }),
    notify: (request) => notification(request),
    createClient: createMessagingClient,
    bulletChat: (item) => hub.bulletChat(item),
    bulletChatShow: (on) => hub.bulletChatShow(on),
    QSNEW: (question) => events.QSNEW(question),
    close: (value) => events.close(value),
    triggerBrotherMethods: (value) => events.triggerBrotherMethods?.(value),
    msgPop: (extension) => appBus.emit('msgPop', extension),
    openLink: (url) => {
      if (settings.IS_WEB) window.open(url, '_blank', 'noopener,noreferrer')
      else sendToShell('linkUrl', url)
    },
    alert: alertBox,
    goToCourse: () => void router.push('/course'),
    isPartner: isPartnerSession,
    leaveForPartner: leaveForPartnerSite,
    onMesgbtn: (handler) => {
      bus.on('mesgbtn', handler)
      return () => bus.off('mesgbtn', handler)
    },
    noticeResized: () => screen.noticeResized(),
    toast: (kind, text) => showToast(kind, text),
    textSent: () => screen.textSent(),
    assetUrl: (file) => `${settings.ASSET_BASE_URL}/${file}`,
    now: () => Date.now(),
    trace: traceFailure,
  }
  const panel = createChatPanel({ props, variant, effects, scrollArea: () => list.value as ScrollArea | null })
  onMounted(() => panel.start())
  onScopeDispose(() => panel.end())
  return panel
}

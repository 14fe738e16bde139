// Handles of the messaging SDK and its upload plug-in. Only a live room needs them, so they are
// fetched on first use instead of weighing on every page's start.

export interface MessagingHandles {
  TIM: unknown
  COS: unknown
}

/** The loaded handles; null until a room has asked for them. */
export const messagingHandles: MessagingHandles = { TIM: null, COS: null }

let loading: Promise<MessagingHandles> | null = null

export function loadMessagingSdk(): Promise<MessagingHandles> {
  loading ??= Promise.all([import('tim-js-sdk'), import('cos-js-sdk-v5')]).then(([tim, cos]) => {
    messagingHandles.TIM = tim.default
    messagingHandles.COS = cos.default
    return messagingHandles
  })
  return loading
}

import { ElMessage } from 'element-plus'

export const TOAST_DURATION_MS = 2000
export const REQUEST_TOAST_DURATION_MS = 3000

type ToastKind = 'success' | 'info' | 'error' | 'warning'

/** Shows one toast; its text is always drawn as text. `onClose` runs when the toast has closed. */
export function showToast(kind: ToastKind, text: string, durationMs = TOAST_DURATION_MS, onClose?: () => void): void {
  ElMessage({ type: kind, message: String(text), duration: durationMs, ...(onClose ? { onClose } : {}) })
}

export const $success = (text: string): void => showToast('success', text)
export const $info = (text: string): void => showToast('info', text)
export const $error = (text: string): void => showToast('error', text)

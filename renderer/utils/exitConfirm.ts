import { ElMessageBox } from 'element-plus'
import { sendToShell } from '@/utils/shell'

export const EXIT_CONFIRM_TEXT = '确认要退出当前程序？'

/** Asks before closing the main window; "取消" or dismissing the box leaves everything as it was. */
export async function confirmExit(): Promise<void> {
  try {
    await ElMessageBox.confirm(EXIT_CONFIRM_TEXT, '', {
      type: 'warning',
      confirmButtonText: '确定',
      cancelButtonText: '取消',
    })
  } catch {
    return
  }
  sendToShell('close')
}

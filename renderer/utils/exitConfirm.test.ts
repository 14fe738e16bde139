/*
 * Checks the exit confirm against a mocked message box: only a confirmed box may put `close` in
 * the shell outbox, which is emptied before each test together with the mock's calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to be hoisted too.
 */
const box = vi.hoisted(() => ({ confirm: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessageBox: box }))

import { confirmExit } from './exitConfirm'

beforeEach(() => {
  window.__shellOutbox = []
  box.confirm.mockReset()
})

describe('the exit confirm', () => {
  it('asks without a title and closes the main window on "确定"', async () => {
    box.confirm.mockResolvedValue('confirm')
    await confirmExit()
    expect(box.confirm).toHaveBeenCalledWith('确认要退出当前程序？', '', expect.objectContaining({ type: 'warning', confirmButtonText: '确定', cancelButtonText: '取消' }))
    expect(window.__shellOutbox).toEqual([{ channel: 'close' }])
  })

  it.each(['cancel', 'close'])('leaves everything as it was when the box ends with %s', async (action) => {
    // A dismissed box rejects with the action's name; `confirmExit` must swallow that and still
    // resolve.
    box.confirm.mockRejectedValue(action)
    await expect(confirmExit()).resolves.toBeUndefined()
    expect(window.__shellOutbox).toEqual([])
  })
})

/*
 * Mounts the agreement dialog into the page's document, opens it through `showDialog` and checks
 * what a user would then meet: the title, the text, its scroll position, the width and each way of
 * closing. `mountDialog` keeps the mounted dialog in the shared `wrapper`, which is unmounted
 * after each test. The helpers query the whole document by class, so a dialog left over from an
 * earlier test would be found in place of the current one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import AgreementDialog from './AgreementDialog.vue'
import { privacyPolicy } from './privacyPolicy'
import { childrenPrivacyPolicy } from './childrenPrivacyPolicy'
import { serviceAgreement } from './serviceAgreement'
import { paragraphText, type AgreementText } from './paragraphs'

type Dialog = VueWrapper<InstanceType<typeof AgreementDialog>>

let wrapper: Dialog | undefined

function mountDialog(ISMOBLE?: boolean): Dialog {
  wrapper = mount(AgreementDialog, { props: { ISMOBLE }, attachTo: document.body })
  return wrapper
}

/**
 * Opening changes state that is drawn later, so pending promises and one more render are awaited
 * before anything is read.
 */
async function open(dialog: Dialog, type: number): Promise<void> {
  dialog.vm.showDialog(type)
  await flushPromises()
  await nextTick()
}

const layer = (): HTMLElement | null => document.querySelector<HTMLElement>('.login-dialog-layer')
/**
 * A closed dialog may be absent or still in the document with `display: none`; both count as
 * closed.
 */
const isOpen = (): boolean => layer() !== null && layer()!.style.display !== 'none'
/**
 * Throws on use when no dialog content is drawn, so call it only after `open`.
 */
const content = (): HTMLElement => document.querySelector<HTMLElement>('.agreement-dialog .dialog-content')!
const titleText = (): string | null | undefined => document.querySelector('.agreement-dialog .el-dialog__title')?.textContent
const firstLine = (): string | null | undefined => content().querySelector('.protocol-container > p')?.textContent

// Unmounting comes first, while the nodes are still in the document; clearing the body then
// removes whatever is left.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('AgreementDialog', () => {
  it('is closed until a link opens it', () => {
    mountDialog()
    expect(isOpen()).toBe(false)
  })

  // Type 4 expects the same as type 3, in line with `agreementOf`, which turns anything but 1 and
  // 2 into 3.
  it.each<[number, string, string, AgreementText]>([
    [1, 'Vobrin网校隐私政策', 'Protocol1', privacyPolicy],
    [2, 'Vobrin网校儿童隐私保护政策', 'Protocol2', childrenPrivacyPolicy],
    [3, 'Vobrin网校用户服务协议', 'Protocol3', serviceAgreement],
    [4, 'Vobrin网校用户服务协议', 'Protocol3', serviceAgreement],
  ])('type %i shows "%s" from its first line', async (type, title, component, text) => {
    const dialog = mountDialog()
    await open(dialog, type)
    expect(isOpen()).toBe(true)
    expect(titleText()).toBe(title)
    expect(dialog.findAllComponents({ name: component })).toHaveLength(1)
    expect(content().querySelectorAll('.protocol-container')).toHaveLength(1)
    expect(firstLine()).toBe(paragraphText(text[0]))
    expect(content().scrollTop).toBe(0)
  })

  it('replaces the text and scrolls to the top when another one is opened', async () => {
    const dialog = mountDialog()
    await open(dialog, 1)
    // Moved off 0 first, otherwise the last expectation would hold without any reset.
    content().scrollTop = 1800
    await open(dialog, 2)
    expect(titleText()).toBe('Vobrin网校儿童隐私保护政策')
    expect(dialog.findComponent({ name: 'Protocol1' }).exists()).toBe(false)
    expect(dialog.findComponent({ name: 'Protocol2' }).exists()).toBe(true)
    expect(firstLine()).toBe(paragraphText(childrenPrivacyPolicy[0]))
    expect(content().scrollTop).toBe(0)
  })

  // Each closer looks up its target only when called, since the dialog is not mounted yet when
  // this table is built.
  const closers: [string, () => void][] = [
    ['the button "我已了解"', () => {
      const button = [...document.querySelectorAll<HTMLElement>('.agreement-dialog .el-dialog__footer button')]
      expect(button.map((b) => b.textContent?.trim())).toEqual(['我已了解'])
      button[0].click()
    }],
    ['the close icon', () => document.querySelector<HTMLElement>('.agreement-dialog .el-dialog__headerbtn')!.click()],
    ['a click beside the dialog', () => {
      const beside = document.querySelector<HTMLElement>('.login-dialog-layer .el-overlay-dialog')!
      // Element Plus accepts a click on the overlay only if the press also began and ended there,
      // so a lone `click` would not close the dialog.
      for (const type of ['mousedown', 'mouseup', 'click']) beside.dispatchEvent(new MouseEvent(type, { bubbles: true }))
    }],
    ['the Escape key', () => {
      // Sent from the focused element so that it bubbles up as a real key press would.
      const target = document.activeElement ?? document.body
      target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }))
    }],
  ]

  // The test renderer skips the fade-out, so reopening here is also a link pressed while the dialog fades.
  it.each(closers)('closes by %s and reopens the same text at its top', async (_way, close) => {
    const dialog = mountDialog()
    await open(dialog, 3)
    content().scrollTop = 2400
    close()
    await flushPromises()
    expect(isOpen()).toBe(false)
    // Title and text stay as they were while closed.
    expect(titleText()).toBe('Vobrin网校用户服务协议')
    // The type is again 3, so the return from 2400 to 0 cannot come from a change of text.
    await open(dialog, 3)
    expect(isOpen()).toBe(true)
    expect(content().scrollTop).toBe(0)
    expect(firstLine()).toBe(paragraphText(serviceAgreement[0]))
  })

  it.each([
    [undefined, '570px'],
    [false, '570px'],
    [true, '94%'],
  ])('with ISMOBLE %s is %s wide', async (ISMOBLE, width) => {
    const dialog = mountDialog(ISMOBLE)
    await open(dialog, 1)
    // The width is read from the custom property Element Plus sets on the dialog, which needs no
    // layout.
    expect(document.querySelector<HTMLElement>('.agreement-dialog')!.style.getPropertyValue('--el-dialog-width')).toBe(width)
  })
})

/** Pins the page under an open pop-up panel and puts it back when the panel closes. */
export default class ModalHelper {
  private static scrollTop = 0

  static afterOpen(): void {
    const scroller = document.scrollingElement ?? document.documentElement
    ModalHelper.scrollTop = scroller.scrollTop
    document.body.style.position = 'fixed'
    document.body.style.top = `${-ModalHelper.scrollTop}px`
    document.body.style.width = '100%'
  }

  static beforeClose(): void {
    const scroller = document.scrollingElement ?? document.documentElement
    document.body.style.position = ''
    document.body.style.top = ''
    document.body.style.width = '100%'
    scroller.scrollTop = ModalHelper.scrollTop
  }
}

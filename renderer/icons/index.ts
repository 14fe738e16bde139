import type { App } from 'vue'
import 'virtual:svg-icons-register'
import SvgIcon from '../components/SvgIcon.vue'

/** Registers `svg-icon`; importing this module puts every symbol of icons/svg into the page's sprite. */
export function installIcons(app: App): void {
  app.component('svg-icon', SvgIcon)
}

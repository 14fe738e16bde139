import type { App } from 'vue'
import SvgIcon from '@/components/SvgIcon.vue'

// The build writes the sprite of every symbol of icons/svg into the page document; the sprite
// plugin's own script, which writes it a second time, only keeps it in step on the dev server.
if (import.meta.env.DEV) void import('virtual:svg-icons-register')

/** Registers `svg-icon`, which draws a symbol of the page's sprite. */
export function installIcons(app: App): void {
  app.component('svg-icon', SvgIcon)
}

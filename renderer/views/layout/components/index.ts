import { defineAsyncComponent } from 'vue'

// The frame parts load with the first screen that draws them: the desktop build's first screen
// draws none, and the admin frame's parts are registered but never drawn.
export { default as AppMain } from './AppMain.vue'
export { useWinHeight } from './useWinHeight'
export const Navbar = defineAsyncComponent(() => import('./Navbar.vue'))
export const Sidebar = defineAsyncComponent(() => import('./Sidebar.vue'))
export const Sidebar2 = defineAsyncComponent(() => import('./Sidebar2.vue'))
export const WebFooter = defineAsyncComponent(() => import('./Footer.vue'))
export const WebHeader = defineAsyncComponent(() => import('./Header.vue'))
export const WebMain = defineAsyncComponent(() => import('./WebMain.vue'))

import 'normalize.css/normalize.css'
import 'element-plus/theme-chalk/base.css'
import 'nprogress/nprogress.css'
import 'animate.css'
import './assets/js/fontsize'
import { createApp, nextTick } from 'vue'
import { ElDialog } from 'element-plus'
import App from './App.vue'
import { createStore, storeActions, storeKey } from './store'
import { createRouter } from './router'
import { installRouteGuard } from './permission'
import { installIcons } from './icons'
import service, { setSessionEndHandler } from './utils/request'
import commit from './utils'
import ModalHelper from './utils/modalHelper'
import Loading from './components/Loading.vue'
import { appBusKey, createAppBus } from './utils/appBus'
import { readUserInfo } from './utils/session'
import { $error, $info, $success } from './utils/toast'
import { messagingHandles } from './utils/sdk'
import { afterFirstPaint, startMonitoring } from './utils/monitor'
import { settings } from './settings'

const store = createStore()
const router = createRouter()
installRouteGuard(router)
setSessionEndHandler(() => storeActions(store).FedLogOut())

const app = createApp(App)
installIcons(app)

const globals = app.config.globalProperties
globals.$modalHelper = ModalHelper
globals.commit = commit
globals.$request = service
// The messaging handles stay null until a room loads them with loadMessagingSdk().
Object.defineProperty(globals, 'TIM', { get: () => messagingHandles.TIM, enumerable: true })
Object.defineProperty(globals, 'COS', { get: () => messagingHandles.COS, enumerable: true })

app.component('Loading', Loading)

// The logger waits until the first screen is drawn, so it never delays it.
if (settings.NODE_ENV === 'production') void router.isReady().then(() => nextTick(() => afterFirstPaint(startMonitoring)))

// Dialogs leave the page's scrolling alone unless a screen asks otherwise.
const dialogProps = ElDialog.props as unknown as { lockScroll: { default: boolean } }
dialogProps.lockScroll.default = false

const bus = createAppBus()
globals.$bus = bus
app.provide(appBusKey, bus)
globals.$userInfo = readUserInfo()
globals.$success = $success
globals.$info = $info
globals.$error = $error

// The test build's hooks stay for the page's life: nothing takes them away.
if (__TEST_BUILD__) void import('./testBuild/testBuildHooks').then((hooks) => void hooks.installTestBuildHooks(store, bus))

app.use(store, storeKey)
app.use(router)
app.mount('#app')

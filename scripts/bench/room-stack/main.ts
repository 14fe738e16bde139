// The live room's yardstick on the client's own stack (Vue, vue-router in hash mode, Vuex, the UI
// kit's container, loading mask and message with their styles, normalize.css, the client's request
// client and stream engine module) and nothing else of the client: the room's own cost is what
// the room takes over this page.
import 'normalize.css/normalize.css'
import 'element-plus/theme-chalk/base.css'
import 'element-plus/es/components/container/style/css'
import 'element-plus/es/components/loading/style/css'
import 'element-plus/es/components/message/style/css'
import { mountOnStack } from '../stackApp'
import Room from './Room'

mountOnStack('/liveStudio/index', Room)

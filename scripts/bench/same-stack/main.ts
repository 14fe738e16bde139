// The second yardstick: a sign-in form on the client's own stack (Vue, vue-router in hash mode,
// Vuex, the UI kit's input, button, dialog and message with their styles, normalize.css) and
// nothing of the client itself.
import 'normalize.css/normalize.css'
import 'element-plus/theme-chalk/base.css'
import 'element-plus/es/components/input/style/css'
import 'element-plus/es/components/button/style/css'
import 'element-plus/es/components/dialog/style/css'
import 'element-plus/es/components/message/style/css'
import { mountOnStack } from '../stackApp'
import SignIn from './SignIn'

mountOnStack('/login', SignIn)

// The second yardstick: a sign-in form on the client's own stack (Vue, vue-router in hash mode,
// Vuex, the UI kit's input, button, dialog and message with their styles, normalize.css) and
// nothing of the client itself.
import 'normalize.css/normalize.css'
import 'element-plus/theme-chalk/base.css'
import 'element-plus/es/components/input/style/css'
import 'element-plus/es/components/button/style/css'
import 'element-plus/es/components/dialog/style/css'
import 'element-plus/es/components/message/style/css'
import { createApp, defineComponent, h, ref } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { createStore } from 'vuex'
import { ElButton, ElDialog, ElInput, ElMessage } from 'element-plus'

const SignIn = defineComponent({
  setup() {
    const phone = ref('')
    const open = ref(false)
    return () =>
      h('form', { class: 'bench-form' }, [
        h(ElInput, { modelValue: phone.value, 'onUpdate:modelValue': (v: string) => (phone.value = v), placeholder: '输入手机号', clearable: true }),
        h(ElButton, { type: 'primary', onClick: () => ElMessage.error('x') }, () => '登录'),
        h(ElDialog, { modelValue: open.value, 'onUpdate:modelValue': (v: boolean) => (open.value = v), title: '隐私政策' }, () => 'text'),
      ])
  },
})

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/login' },
    { path: '/login', component: () => Promise.resolve(SignIn) },
  ],
})
const store = createStore({ state: () => ({ token: '' }) })

createApp({ render: () => h(RouterView) }).use(router).use(store).mount('#app')

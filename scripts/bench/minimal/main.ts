// The yardstick page: the least Vue page that shows a sign-in form.
import { createApp, h } from 'vue'

createApp({
  render: () =>
    h('form', { class: 'bench-form' }, [h('input', { type: 'text', placeholder: '输入手机号' }), h('button', { type: 'button' }, '登录')]),
}).mount('#app')

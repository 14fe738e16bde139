// The yardstick's sign-in form: a field, a button that toasts, and a dialog.
import { defineComponent, h, ref } from 'vue'
import { ElButton, ElDialog, ElInput, ElMessage } from 'element-plus'

export default defineComponent({
  name: 'SignIn',
  setup() {
    const phone = ref('')
    // Nothing in the form sets this to true, so the dialog is part of the page but starts closed.
    const open = ref(false)
    // Reading the refs inside the returned render function is what redraws the form when they
    // change.
    return () =>
      h('form', { class: 'bench-form' }, [
        h(ElInput, { modelValue: phone.value, 'onUpdate:modelValue': (v: string) => (phone.value = v), placeholder: '输入手机号', clearable: true }),
        h(ElButton, { type: 'primary', onClick: () => ElMessage.error('x') }, () => '登录'),
        h(ElDialog, { modelValue: open.value, 'onUpdate:modelValue': (v: boolean) => (open.value = v), title: '隐私政策' }, () => 'text'),
      ])
  },
})

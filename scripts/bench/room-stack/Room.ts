// The yardstick's room: the live information, then the live status, both through the client's
// request client; a flowing stream is played with the client's engine module, fetched as the
// status is asked. It tells the bench of its first presented frame through the bench's binding.
import { defineComponent, h, nextTick, onMounted, ref, withDirectives } from 'vue'
import { useRoute } from 'vue-router'
import { ElContainer, ElLoading } from 'element-plus'
import { get_live_info, get_live_status, statusIs } from '../../../renderer/api/chatRoom'
import { loadFlvEngine } from '../../../renderer/views/liveStudio/video/flvEngine'

export default defineComponent({
  name: 'RoomYardstick',
  setup() {
    const lessonId = String(useRoute().query.curriculum ?? '')
    const title = ref('')
    const streamUrl = ref('')
    const loading = ref(true)
    const video = ref<HTMLVideoElement | null>(null)

    onMounted(async () => {
      const info = await get_live_info({ curriculumId: lessonId })
      if (!info || !info.data?.liveUrl) return
      title.value = String(info.data.liveName ?? '')
      streamUrl.value = info.data.liveUrl
      const engine = loadFlvEngine()
      const status = await get_live_status({ curriculumId: lessonId })
      if (!status || !statusIs(status.data?.streamStatus, 1)) return
      const kit = await engine
      await nextTick()
      const element = video.value
      if (!element || !kit.isSupported()) return
      element.requestVideoFrameCallback((now) => window.__vobrinFirstFrame?.(now))
      const player = kit.create(streamUrl.value)
      player.attach(element)
      player.load()
      player.play().then(
        () => (loading.value = false),
        () => (loading.value = false),
      )
    })

    return () =>
      h(ElContainer, { direction: 'vertical', style: { height: '100vh' } }, () => [
        h('header', { style: { height: '41px' } }, title.value),
        streamUrl.value
          ? withDirectives(h('div', { style: { position: 'relative', flex: 1, background: '#000' } }, [h('video', { ref: video, autoplay: true, style: { width: '100%', height: '100%' } })]), [
              [ElLoading.directive, loading.value],
            ])
          : null,
      ])
  },
})

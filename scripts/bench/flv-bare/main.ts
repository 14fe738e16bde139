// The yardstick page of the live room: the stream of the query's `src` played with mpegts.js alone,
// with the same settings as the room's FLV engine. It tells the bench of its first presented frame
// itself, through the binding the bench gives it, as the room's test hook does.
import mpegts from 'mpegts.js'
import { FLV_CONFIG } from '../../../renderer/views/liveStudio/video/flvEngine'

const url = new URLSearchParams(location.search).get('src') ?? ''
const video = document.querySelector<HTMLVideoElement>('#bare')
if (video && url) {
  video.requestVideoFrameCallback((now) => window.__vobrinFirstFrame?.(now))
  const player = mpegts.createPlayer({ type: 'flv', isLive: true, url }, { ...FLV_CONFIG })
  player.attachMediaElement(video)
  player.load()
  void Promise.resolve(player.play()).catch(() => undefined)
}

// video.js without its own streaming engine: HLS is played by hls.js on the element video.js creates.
declare module 'video.js/dist/alt/video.core.js' {
  import videojs from 'video.js'
  export default videojs
}

// hls.js's light build: HLS playback without subtitles, alternate audio, DRM or content steering,
// which the players do not use. It is the same class as the full build's.
declare module 'hls.js/light' {
  import Hls from 'hls.js'
  export default Hls
}

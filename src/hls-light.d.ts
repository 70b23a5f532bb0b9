// hls.js's light build (our streams need no subtitles, alternate audio or DRM) has the types of the full one.
declare module 'hls.js/light' {
  export { default } from 'hls.js'
}

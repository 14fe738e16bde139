/** True in the test variants, which talk to the stand-in backend; replaced when a variant is built. */
declare const __TEST_BUILD__: boolean

declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
  export * from 'vuex/types/helpers.d.ts'
  export * from 'vuex/types/logger.d.ts'
  export * from 'vuex/types/vue.d.ts'
}

declare module 'virtual:svg-icons-register'

declare module 'alife-logger' {
  const BrowserLogger: { singleton(options: object): unknown }
  export default BrowserLogger
}

import type { BuildSettings } from '../build-settings'

declare const __BUILD_SETTINGS__: BuildSettings
declare const __APP_VERSION__: string

/** The build settings of this variant, fixed when it was built. */
export const settings: Readonly<BuildSettings> = Object.freeze({ ...__BUILD_SETTINGS__ })

/** The client's version, from the package manifest. */
export const version: string = __APP_VERSION__

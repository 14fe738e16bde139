// The stream engine is evaluated and run only once the room knows its stream flows, which is the
// last wait before the first frame. Its file asks the script engine to compile all its functions
// at once (on the worker thread that compiles the file while it is fetched, with the room's
// preload hints) instead of one by one on the page's thread as the player first calls them.

/** The script engine's hint that every function of the file runs while the page loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

const EAGER_MODULES = [/[\\/]node_modules[\\/]mpegts\.js[\\/]/]

/** The first line of an output chunk: the hint for the stream engine's chunk, nothing for the others. */
export function compileHintBanner(chunk: { moduleIds: readonly string[] }): string {
  return chunk.moduleIds.some((id) => EAGER_MODULES.some((pattern) => pattern.test(id))) ? EAGER_COMPILE_HINT : ''
}

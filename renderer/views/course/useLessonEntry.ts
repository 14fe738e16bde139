/*
 * Carries out the actions that the lesson entry rule chooses. Each returned function passes its
 * arguments and the build flag to the matching rule function, and run then performs the result: a
 * toast, a message to the shell, a router push, a new tab or nothing.
 */
import { useRouter } from 'vue-router'
import { settings } from '@/settings'
import { sendToShell } from '@/utils/shell'
import { showToast } from '@/utils/toast'
import { getIntoAction, getIntosAction, joinStudioAction, NO_VIDEO_TEXT, NO_VIDEO_TOAST_MS, type EntryAction, type EntryLesson } from './lessonEntry'

/** Opens lessons from the course page by the lesson entry rule. */
export function useLessonEntry() {
  // useRouter injects the router, so this composable has to be called during a component's setup.
  const router = useRouter()
  const isWeb = settings.IS_WEB

  function run(action: EntryAction): void {
    switch (action.kind) {
      case 'refuse':
        showToast('warning', NO_VIDEO_TEXT, NO_VIDEO_TOAST_MS)
        return
      case 'shell':
        sendToShell('createWindow_new', action.route)
        return
      case 'navigate':
        void router.push({ path: action.path, query: action.query })
        return
      case 'newTab': {
        // resolve adds the router's base and encodes the query; the result is then made absolute
        // against the current page's address.
        const { href } = router.resolve({ path: action.path, query: action.query })
        window.open(new URL(href, window.location.href).href, '_blank', 'noopener')
        return
      }
      case 'none':
        return
    }
  }

  return {
    getInto: (lesson: EntryLesson) => run(getIntoAction(lesson, isWeb)),
    getIntos: (lesson: EntryLesson) => run(getIntosAction(lesson, isWeb)),
    // `imId` and `title` play no part in the outcome.
    joinStudio: (status: unknown, _imId: unknown, liveUrl: unknown, id: unknown, _title?: unknown) =>
      run(joinStudioAction(status, liveUrl, id, isWeb)),
  }
}

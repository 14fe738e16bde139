// The state and start-up of a live room, shared by the desktop and the phone-layout room pages:
// one lesson record, the layout flags and the quiz state, the live information and the hub. What
// differs between the two rooms is their `RoomVariant` and the parts each page hands in. The quiz
// hand-over, the full screen and the typing pin are modules of their own, given the room's state
// and timers. The page renders its parts from this state and hands their template refs in; the
// room provides its hub to them. Every timer and listener started here ends with the page's scope.
import { computed, nextTick, onMounted, onScopeDispose, onUnmounted, provide, reactive, toRef, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { get_barrage_switch, statusIs, type Id, type KeywordItem } from '@/api/chatRoom'
import { liveInfoFor } from '@/api/liveInfoAhead'
import { roomLessonId } from '@/router/roomPaths'
import { useAppBus } from '@/utils/appBus'
import { useReload } from '@/utils/reload'
import { readUserInfo } from '@/utils/session'
import { useTimeouts } from '@/utils/timeouts'
import { $error } from '@/utils/toast'
import { createBulletSwitch } from './bulletSwitch'
import { ROOM_HEADER_PX, useRowHeight } from './lessonScreen'
import { promotionAddress } from './fishPond/promotion'
import { createErrorPace, type ErrorPace } from './video/errorPace'
import { loadFlvEngine } from './video/flvEngine'
import { createQuizHandOver, type HandedQuiz } from './quizHandOver'
import { createRoomFullScreen } from './roomFullScreen'
import { roomHubKey, type BulletItem, type QuizBoxApi, type RoomHub, type VideoColumnApi } from './roomHub'
import type { RoomVariant } from './roomVariant'
import { createTypingPin } from './typingPin'

const LIVE_ENDED_TEXT = '直播已经结束'
/** The header is removed when the live information is applied and created anew this much later. */
const HEADER_RECREATE_DELAY_MS = 100

/** The parts the room page hands in, as its template refs hold them (null while not there); what it leaves out, its room goes without. */
interface RoomParts {
  /** The video column, with the player and the bullet overlay. */
  column: Ref<VideoColumnApi | null>
  /** A quiz box: a question, the status of a question open at start-up and the full-screen state are handed to it. Without one the room only keeps the quiz state. */
  quizBox?: Ref<QuizBoxApi | null>
  /** A header slot: the row leaves the header the slot's height as the first render drew it. Without one, ROOM_HEADER_PX. */
  headerSlot?: Ref<HTMLElement | null>
  /** A promotion pop-up: once it is drawn, a `msgPop` payload that it accepts shows its container. */
  promotionPopUp?: Ref<object | null>
}

/** The lesson as the room's parts are given it. */
interface LessonRecord {
  /** The lesson id (route query `curriculum`), read once. */
  curriculunId: Id
  userId: string
  nick: string
  sex: string
  groupID: string
  title: string
  videoUrl: string
  liveUrl4M: string
  currentLiveTime: string
  clazzId: Id
  courseId: Id
  quickList: KeywordItem[]
}

/** Which regions the room shows, and how. */
export interface RoomLayout {
  /** Height in px of the row below the header. */
  height: number | ''
  /** The room header is shown. */
  hedIstim: boolean
  /** The player is shown. */
  isRouterAlive: boolean
  /** The chat panel is shown. */
  istim: boolean
  /** The bullet overlay is shown. */
  quickListShow: boolean
  /** The quiz box is shown (a room without one keeps the flag only). */
  answerbox: boolean
  /** The video column covers the whole window. */
  videoFullScreen: boolean
  /** The corner full-screen button is shown. */
  FullScreenClassBntShow: boolean
  /** The promotion pop-up's container is shown. */
  fishPondStatus: boolean
  /** The page is pinned to the viewport while the student types. */
  mainPositionShow: boolean
}

/** The video column's inputs (VideoColumn.vue). */
export interface VideoColumnProps extends Pick<RoomLayout, 'isRouterAlive' | 'quickListShow' | 'videoFullScreen' | 'FullScreenClassBntShow'> {
  /** The player's inputs. */
  lesson: LessonRecord
  errorPace: ErrorPace
}

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export function useLiveRoom(variant: RoomVariant, parts: RoomParts) {
  const route = useRoute()
  const router = useRouter()
  const reload = useReload()
  const appBus = useAppBus()
  // One-shot timers of the page, all cleared when its scope ends.
  const timers = useTimeouts()
  let gone = false
  /** The session record, read once at creation: the student's id, name and sex. */
  const student = readUserInfo()?.student

  const lesson = reactive<LessonRecord>({
    curriculunId: roomLessonId(route.query),
    userId: '',
    nick: '',
    sex: '',
    groupID: '',
    title: '',
    videoUrl: '',
    liveUrl4M: '',
    currentLiveTime: '',
    clazzId: '',
    courseId: '',
    quickList: [],
  })
  const layout = reactive<RoomLayout>({
    height: '',
    hedIstim: true,
    isRouterAlive: false,
    istim: false,
    quickListShow: true,
    answerbox: false,
    videoFullScreen: false,
    FullScreenClassBntShow: false,
    fishPondStatus: false,
    mainPositionShow: false,
  })
  const quiz = reactive<HandedQuiz>({ Qsanswer: '', countdowntext: '' })

  const overlay = () => parts.column.value?.overlay ?? null
  const quizHandOver = createQuizHandOver({ timers, layout, quiz, quizBox: parts.quizBox, gone: () => gone })
  const fullScreen = createRoomFullScreen({ layout, playerPins: variant.playerFullscreenPins, overlay, quiz: quizHandOver })
  const typingPin = variant.typingPin ? createTypingPin(timers, layout) : null
  const bullets = createBulletSwitch({ setShown: (shown) => (layout.quickListShow = shown), overlay })

  function bulletChat(item: BulletItem): void {
    if (layout.quickListShow) overlay()?.bulletChatfun(item)
  }

  /** The pause after the player's engine errors, kept across re-creations and handed to each player. */
  const errorPace = createErrorPace()

  /** The player asks to be created afresh with the same inputs. */
  function videoReload(): void {
    layout.isRouterAlive = false
    void nextTick(() => {
      if (!gone) layout.isRouterAlive = true
    })
  }

  /** The student signed in elsewhere: the player stops its heartbeat and retries; the video plays on. */
  function triggerBrotherMethods(): void {
    parts.column.value?.player?.StopTheHeartbeat()
  }

  /** A msgPop payload shows the pop-up container only when the pop-up accepts it too. */
  function onMsgPop(payload: string): void {
    if (promotionAddress(payload)) layout.fishPondStatus = true
  }

  function offFishPond(shown: boolean): void {
    layout.fishPondStatus = shown
  }

  function setStudent(): void {
    lesson.userId = asText(student?.id)
    lesson.nick = asText(student?.name)
    lesson.sex = asText(student?.sex)
  }

  /**
   * Asks for the live information (or takes the reply the route guard asked for) and applies it.
   * Resolves true when the room has a live lesson; a lesson without one ends the room with
   * "直播已经结束" and the course page.
   */
  async function loadLiveInfo(): Promise<boolean> {
    let reply
    try {
      reply = await liveInfoFor(lesson.curriculunId)
    } catch {
      return false
    }
    if (gone || !reply) return false
    const info = reply.data
    if (!info || !info.groupId) {
      $error(LIVE_ENDED_TEXT)
      void router.replace('/course')
      return false
    }
    lesson.groupID = info.groupId
    lesson.title = asText(info.liveName)
    lesson.videoUrl = asText(info.liveUrl)
    lesson.currentLiveTime = asText(info.currentLiveTime)
    lesson.liveUrl4M = asText(info.liveUrl4M)
    lesson.quickList = Array.isArray(info.keywords) ? info.keywords : []
    lesson.clazzId = info.clazzId ?? ''
    lesson.courseId = info.courseId ?? ''
    // The player and the chat panel are created together, so the chat signs in and joins at once.
    layout.isRouterAlive = true
    layout.istim = true
    layout.hedIstim = false
    timers.later(() => (layout.hedIstim = true), HEADER_RECREATE_DELAY_MS)
    return true
  }

  /** Asks whether bullet comments are on and switches the overlay; a failed request is ignored. */
  async function askBarrageSwitch(): Promise<void> {
    try {
      const reply = await get_barrage_switch({ curriculumId: lesson.curriculunId })
      if (gone || !reply) return
      bullets.bulletChatShow(statusIs(reply.data?.status, 2))
    } catch {
      // The overlay stays without a pump until the chat panel switches it.
    }
  }

  /** The bullet switch and an open question, asked one right after the other. */
  function askSwitchAndQuestion(): void {
    void askBarrageSwitch()
    void quizHandOver.askOpenQuestion(lesson.curriculunId, student?.id ?? '')
  }

  const hub: RoomHub = {
    bulletChat,
    bulletChatShow: (on) => bullets.bulletChatShow(on),
    isFullscreen: fullScreen.isFullscreen,
    FullScreenClassBntShowFun: fullScreen.FullScreenClassBntShowFun,
    mainPositionFun: (focused) => typingPin?.(focused),
  }
  provide(roomHubKey, hub)

  /**
   * The video column's inputs and listeners, for the page to bind (`v-bind`). The page's own render
   * reads them, so that the player and the chat panel are created in one render of the page, the
   * player first.
   */
  const videoColumn = computed((): VideoColumnProps & { onVideoReload(): void; onFullScreen(current: boolean): void } => ({
    lesson,
    errorPace,
    isRouterAlive: layout.isRouterAlive,
    quickListShow: layout.quickListShow,
    videoFullScreen: layout.videoFullScreen,
    FullScreenClassBntShow: layout.FullScreenClassBntShow,
    onVideoReload: videoReload,
    onFullScreen: fullScreen.OnFullScreen,
  }))

  /**
   * The start-up of both rooms, the one place that orders it. Its timed hand-overs, each a
   * named constant:
   * - HEADER_RECREATE_DELAY_MS (100 ms) after the live information is applied: the header is
   *   created anew with the live values.
   * - OVERLAY_SWITCH_DELAY_MS (100 ms), then OVERLAY_PRESENCE_DELAY_MS (200 ms) after the bullet
   *   switch's reply: the overlay starts or stops its pump, then is kept or removed (bulletSwitch.ts).
   * - OPEN_QUESTION_DELAY_MS (200 ms) after a question was found open: its status goes to the
   *   quiz box, in a room that has one (quizHandOver.ts).
   *
   * 'live information first' (the desktop room):
   * 1. Creation: the lesson id from the route, the session record, the state above.
   * 2. First render: the header with empty inputs, the overlay with its pump not running, and the
   *    promotion pop-up, which takes `msgPop` over as it is created.
   * 3. After the first render, in this order: the row's height (and its resize listener); the
   *    `msgPop` listener; the live information asked (the route guard may have asked it already);
   *    the student's id, name and sex set, before the reply can create the chat panel.
   * 4. The reply: a lesson that has ended leaves for the course page, and nothing more runs.
   *    Otherwise, in one step, the lesson is applied and the player and the chat panel are created
   *    (the panel signs in and joins as it is created); the header follows as the table says.
   * 5. Then the bullet switch and an open question are asked, one right after the other; their
   *    replies come in any order.
   *
   * 'all at once' (the phone room): the live information is asked and the student set at
   * creation, before the first render; after it come the row's height, from the header slot as
   * that render drew it, and the bullet switch and the open question, asked without waiting for
   * the live information (a lesson that proves to have ended has had them asked as well).
   */
  function startUp(): void {
    // The header slot is measured at mount, as the first render drew it: the live information,
    // which may come before the next frame, removes that header.
    const { headerSlot } = parts
    let headerPx = headerSlot ? undefined : ROOM_HEADER_PX
    useRowHeight(toRef(layout, 'height'), () => (headerPx ??= headerSlot?.value?.offsetHeight ?? 0))

    if (variant.startUp === 'all at once') {
      void loadLiveInfo()
      setStudent()
      onMounted(askSwitchAndQuestion)
      return
    }
    onMounted(async () => {
      // The promotion pop-up removes every `msgPop` listener when it is created, during the first
      // render, and then listens itself; the room subscribes only now, after that render, so the
      // take-over has already cleared the bus and leaves this listener in place.
      if (parts.promotionPopUp?.value) appBus.on('msgPop', onMsgPop)
      const live = loadLiveInfo()
      setStudent()
      if (await live) askSwitchAndQuestion()
    })
  }
  startUp()
  // The stream engine's module is fetched and run while the live information is on its way; the
  // player creates the engine itself only once the live status says the stream flows.
  void loadFlvEngine().catch(() => undefined)

  onScopeDispose(() => {
    gone = true
    bullets.cancel()
    appBus.off('msgPop', onMsgPop)
  })
  // Leaving the room reloads the whole page at the route then current, which sheds the room's
  // connections along with everything else.
  onUnmounted(() => reload())

  return {
    lesson,
    layout,
    quiz,
    videoColumn,
    QSNEW: quizHandOver.QSNEW,
    closeQuiz: quizHandOver.closeQuiz,
    videoReload,
    offFishPond,
    triggerBrotherMethods,
  }
}

/*
 * Drives the mounted quiz box from both sides: questions arrive through methods called on the
 * component instance, answers through clicks on its tiles. The answer request and the toast are
 * mocked, while the `mony` event is observed on the shared bus. Fake timers carry the result card
 * through its count-up and auto close, so the tests advance the clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { AnswerRequest } from '@/api/answer'
import bus from '@/utils/bus'
import type { QuizBoxApi } from '@/views/liveStudio/roomHub'
import Answer from './index.vue'

/**
 * Mock factories are lifted above the imports, so the objects they return have to be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ table_list: vi.fn() }))
vi.mock('@/api/answer', () => api)
const toast = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/utils/toast', () => toast)

function mountBox() {
  const wrapper = mount(Answer, { props: { clazzId: 41, countdowntext: '' } })
  return { wrapper, box: wrapper.vm as unknown as QuizBoxApi }
}

// The fake clock is installed before a box is mounted, so the box's timers are created on it.
// `mockReset` drops replies set by an earlier test as well as the recorded calls.
beforeEach(() => {
  vi.useFakeTimers()
  api.table_list.mockReset()
  toast.showToast.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  // The bus outlives a single test: without this, the `mony` listener of one test would hear the
  // events of the next.
  bus.all.clear()
})

describe('the quiz box', () => {
  it('shows only the submit tile until the question is known, then the tiles of its type', async () => {
    const { wrapper, box } = mountBox()
    expect(wrapper.find('.submit-tile').exists()).toBe(true)
    expect(wrapper.findAll('.tiles button')).toHaveLength(0)
    // No question has arrived, so the type is still empty, no reply can be built and the click
    // ends in the warning.
    await wrapper.find('.submit-tile').trigger('click')
    expect(toast.showToast).toHaveBeenCalledWith('warning', '请先作答，再提交。', 3000)

    box.countdowntextFun({ status: 1, questionId: 3, type: 1 })
    await flushPromises()
    expect(wrapper.findAll('.mark-tile').map((tile) => tile.attributes('data-answer'))).toEqual(['x', 'v'])
    expect(wrapper.find('.mark-tile').text()).toBe('')

    box.QsanswerFun({ bussinessId: 4, bussinessType: 2 })
    await flushPromises()
    expect(wrapper.findAll('.option-tile').map((tile) => tile.text())).toEqual(['A', 'B', 'C', 'D'])
  })

  it('sends the ticked letters, shows the right card and announces the coins', async () => {
    const mony = vi.fn()
    bus.on('mony', mony)
    api.table_list.mockImplementation((request: AnswerRequest) =>
      Promise.resolve({
        code: 1,
        message: '',
        data: { answerResult: true, coinScore: 5, rightAnswerJson: ['A', 'C'], replyJson: request.replyJson },
      }),
    )
    const { wrapper, box } = mountBox()
    box.QsanswerFun({ bussinessId: 9, bussinessType: 3 })
    box.isFullscreen(true)
    await flushPromises()
    expect(wrapper.classes()).toContain('is-fullscreen')
    const tiles = wrapper.findAll('.option-tile')
    // Index 2 is C and index 0 is A; the request keeps this ticking order and sends C, A.
    await tiles[2]!.trigger('click')
    await tiles[0]!.trigger('click')
    expect(tiles[0]!.classes()).toContain('Firstoptionstylebg')
    expect(tiles[1]!.classes()).toContain('Firstoptionstyle')
    expect(wrapper.find('.submit-tile').classes()).toContain('submitbgstylesbg')
    await wrapper.find('.submit-tile').trigger('click')
    await flushPromises()

    expect(api.table_list).toHaveBeenCalledWith({ questionId: 9, clazzId: 41, replyJson: ['C', 'A'] })
    expect(mony).toHaveBeenCalledWith('true')
    expect(wrapper.find('.question-bar').exists()).toBe(false)
    const card = wrapper.find('.right-card')
    // The count-up waits 200 ms and then takes 500 ms, so the badge starts at +0 and has reached
    // +5 when the clock stands at 1000 ms.
    expect(card.find('.coin-count').text()).toBe('+0')
    expect(card.find('.right-answer').text()).toBe('A,C')
    expect(card.find('.own-answer').text()).toBe('C,A')
    expect(card.find('.closing-line').text()).toBe('3秒自动关闭')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.coin-count').text()).toBe('+5')
    expect(wrapper.find('.closing-line').text()).toBe('2秒自动关闭')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('.right-card').exists()).toBe(false)
  })

  it('shows the wrong card with the own answer in red and no coin badge', async () => {
    api.table_list.mockResolvedValue({
      code: 1,
      message: '',
      data: { answerResult: false, coinScore: 0, rightAnswerJson: ['v'], replyJson: ['x'] },
    })
    const { wrapper, box } = mountBox()
    box.QsanswerFun({ bussinessId: 2, bussinessType: 1 })
    await flushPromises()
    await wrapper.find('.markstyle').trigger('click')
    expect(wrapper.find('.markstyle').classes()).toContain('chosen')
    await wrapper.find('.submit-tile').trigger('click')
    await flushPromises()
    const card = wrapper.find('.wrong-card')
    expect(card.text()).toContain('别灰心下次认真作答')
    expect(card.find('.own-answer').classes()).toContain('is-wrong')
    expect(card.find('.coin-badge').exists()).toBe(false)
    await card.find('.card-close').trigger('click')
    expect(wrapper.find('.wrong-card').exists()).toBe(false)
  })

  it('brings the bar back after a refused answer and ends its timers when removed', async () => {
    // Only the first send is rejected; the bar returns with B still chosen, so the second send
    // needs no new click on a letter.
    api.table_list.mockRejectedValueOnce(new Error('答题失败'))
    const { wrapper, box } = mountBox()
    box.QsanswerFun({ bussinessId: 2, bussinessType: 2 })
    await flushPromises()
    await wrapper.find('[data-answer="B"]').trigger('click')
    await wrapper.find('.submit-tile').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-answer="B"]').classes()).toContain('Firstoptionstylebg')

    api.table_list.mockResolvedValueOnce({
      code: 1,
      message: '',
      data: { answerResult: true, coinScore: 3, rightAnswerJson: ['B'], replyJson: ['B'] },
    })
    await wrapper.find('.submit-tile').trigger('click')
    await flushPromises()
    // The right answer has just started both the count-up delay and the auto close; removing the
    // component has to end both.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('folds the bar to its tab and back, keeping the choice', async () => {
    const { wrapper, box } = mountBox()
    box.QsanswerFun({ bussinessId: 2, bussinessType: 2 })
    await flushPromises()
    await wrapper.find('[data-answer="D"]').trigger('click')
    // Folding takes the tiles out of the page, so the choice survives only because it lives in the
    // quiz state.
    await wrapper.find('.fold-control').trigger('click')
    expect(wrapper.find('.question-bar').exists()).toBe(false)
    await wrapper.find('.fold-tab').trigger('click')
    expect(wrapper.find('[data-answer="D"]').classes()).toContain('Firstoptionstylebg')
  })
})

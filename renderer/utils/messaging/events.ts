// A small typed event hub shared by the client implementations, over the same emitter as the
// application buses. Every event carries at most one value; a subscription is removed by the
// function `on` returns.
import mitt, { type Handler } from 'mitt'
import type { MessagingEvent, MessagingEvents } from './types'

export interface EventHub {
  on<E extends MessagingEvent>(event: E, handler: MessagingEvents[E]): () => void
  emit<E extends MessagingEvent>(event: E, ...args: Parameters<MessagingEvents[E]>): void
}

/** The value each event carries (undefined for those that carry none). */
type EventValues = { [E in MessagingEvent]: Parameters<MessagingEvents[E]>[0] }

export function createEventHub(): EventHub {
  const emitter = mitt<EventValues>()
  return {
    on(event, handler) {
      const entry = handler as Handler<EventValues[typeof event]>
      emitter.on(event, entry)
      return () => emitter.off(event, entry)
    },
    emit(event, ...args) {
      emitter.emit(event, args[0] as EventValues[typeof event])
    },
  }
}

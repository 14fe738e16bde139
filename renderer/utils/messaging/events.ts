// A small typed event hub shared by the client implementations.
import type { MessagingEvent, MessagingEvents } from './types'

export interface EventHub {
  on<E extends MessagingEvent>(event: E, handler: MessagingEvents[E]): () => void
  emit<E extends MessagingEvent>(event: E, ...args: Parameters<MessagingEvents[E]>): void
}

export function createEventHub(): EventHub {
  const handlers = new Map<MessagingEvent, Set<(...args: never[]) => void>>()
  return {
    on(event, handler) {
      const set = handlers.get(event) ?? new Set()
      handlers.set(event, set)
      const entry = handler as (...args: never[]) => void
      set.add(entry)
      return () => {
        set.delete(entry)
      }
    },
    emit(event, ...args) {
      for (const handler of [...(handlers.get(event) ?? [])]) (handler as (...a: unknown[]) => void)(...args)
    },
  }
}

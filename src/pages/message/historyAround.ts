// The local history around one message: a window of up to 20 messages at and
// before it (filled with later ones), more later messages at the end, older
// ones pulled in at the top. Every page step is bounded by a row's (time, id),
// so messages that share a second are neither skipped nor repeated.
import { ref } from 'vue'
import { chartDb, type MessageSearchItem } from '@/util/chartDb'
import { describeFailure, txt } from '@/common/record'
import { usePagedList } from '@/composables/usePagedList'
import type { RoomMessage } from '@/common/chat'

const SRC = '[pages/message/history-message-id-v2]'

export const WINDOW_SIZE = 20

export interface HistoryAroundSources {
  window(chatId: string, rowId: string): Promise<MessageSearchItem[]>
  /** "less": the older page before the row; "big": the newer page after it */
  page(chatId: string, rowId: string, direction: 'less' | 'big'): Promise<MessageSearchItem[]>
}

export function defaultSources(): HistoryAroundSources {
  return {
    window: async (c, id) => {
      await chartDb.openDb()
      return chartDb.selectMessageById1(c, id)
    },
    page: async (c, id, direction) => {
      await chartDb.openDb()
      return chartDb.selectMessageById(c, id, direction)
    },
  }
}

/** A history item as the room's message row takes it: sender id in `from`, the row id as its key. */
export function asRoomMessage(item: MessageSearchItem): RoomMessage {
  return { ...item, from: txt(item.fromAccount?.id), waitingId: item.id, card: item.card as RoomMessage['card'], location: item.location as RoomMessage['location'] }
}

export function useHistoryAround(sources: HistoryAroundSources = defaultSources(), onWindow: (targetId: string) => void = () => undefined) {
  const chatId = ref('')
  const chatName = ref('')
  const messageId = ref('')
  const newestId = ref('')
  const pulling = ref(false)

  const list = usePagedList<MessageSearchItem>({
    immediate: false,
    size: WINDOW_SIZE,
    key: (row) => row.id,
    fetch: async ({ page }) => {
      if (page === 1) {
        const rows = await sources.window(chatId.value, messageId.value)
        newestId.value = rows.at(-1)?.id ?? ''
        onWindow(messageId.value)
        return rows
      }
      if (!newestId.value) return []
      const rows = await sources.page(chatId.value, newestId.value, 'big')
      newestId.value = rows.at(-1)?.id ?? ''
      return rows
    },
  })

  function load(query: Record<string, string>): Promise<void> {
    chatId.value = query.chartId ?? ''
    chatName.value = query.chartName ?? ''
    messageId.value = query.message_id ?? ''
    return list.reset()
  }

  /** Puts the page of messages before the oldest shown at the top; the list is not read again. */
  async function loadOlder(): Promise<void> {
    const oldest = list.items.value[0]
    try {
      if (!oldest) return
      await list.prepend(sources.page(chatId.value, oldest.id, 'less'))
    } catch (err) {
      console.error(SRC, 'older messages not read:', describeFailure(err))
    } finally {
      pulling.value = false
    }
  }

  return { chatId, chatName, messageId, newestId, pulling, list, load, loadOlder }
}

import { useSocketStore } from '@/store/socket'
import type { SocketClient } from '@/platform/socket'

/** The messaging engine's connection; null before it has connected. */
export function engineSocket(): SocketClient | null {
  return useSocketStore().socket
}

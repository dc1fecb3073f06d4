// Media addresses in chat messages come from the other side of the chat. They are resolved
// against the backend host (the relay stores "/upload/...") and then loaded only from our own
// hosts or the app's artwork, so a peer cannot make the app fetch an outside address.
import { imageAddress } from '@/shell'
import { isOwnHost } from '@/common/api/client'

export function chatMediaAddress(value: unknown): string | undefined {
  const address = imageAddress(value)
  if (address === undefined) return undefined
  if (address.startsWith('/static/')) return address
  return isOwnHost(address) ? address : undefined
}

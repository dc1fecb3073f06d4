// The chat area: the user signature endpoint. The relay's own data (histories, read marks,
// blacklists) is kept per data set by the relay's store (store.ts) and starts empty on a reset.
import { defineArea } from '../area'
import { chatHandlers } from './handlers'

export const chatArea = defineArea({
  name: 'chat',
  handlers: chatHandlers,
})

// The chat area: the user signature endpoint, and the seed of the relay's data. The relay keeps
// its data (histories, read marks, blacklists) per data set in its store (store.ts), so a reset
// seeds it afresh.
import { defineArea } from '../area'
import { chatHandlers } from './handlers'
import { seedChat } from './seed'
import { chatStoreFor } from './store'

export const chatArea = defineArea({
  name: 'chat',
  handlers: chatHandlers,
  seed: (db) => seedChat(chatStoreFor(db), db, db.baseTime),
})

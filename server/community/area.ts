// The community area: the user home record, the backend's blacklist and the chat partners'
// status; the forum and the follows lists come with their pages. After the chat area, whose
// relay store its seed writes.
import { defineArea } from '../area'
import { communityHandlers } from './handlers'
import { seedCommunity } from './seed'
import { emptyCommunityTables } from './state'

export const communityArea = defineArea({
  name: 'community',
  state: () => ({ community: emptyCommunityTables() }),
  seed: (db) => seedCommunity(db),
  handlers: communityHandlers,
})

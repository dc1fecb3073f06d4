// The community area: the user home record today; the forum, follows lists and the blacklist
// come with their pages.
import { defineArea } from '../area'
import { communityHandlers } from './handlers'

export const communityArea = defineArea({
  name: 'community',
  handlers: communityHandlers,
})

// The forum area: posts, comments and likes. After the market (regions, listing pictures,
// follows) and the chat (the seeded video); its messages go to the notices' store.
import { defineArea } from '../area'
import { forumHandlers } from './handlers'
import { seedForum } from './seed'
import { emptyForumTables } from './state'

export const forumArea = defineArea({
  name: 'forum',
  state: () => ({ forum: emptyForumTables() }),
  seed: (db, random) => seedForum(db, random()),
  handlers: forumHandlers,
})

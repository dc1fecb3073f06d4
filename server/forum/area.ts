// The forum area: posts, comments and likes. After the market (regions, listing pictures,
// follows) and the chat (the seeded video); its messages go to the notices' store.
import { defineArea } from '../area'
import { addPostLookup } from '../notices/reports'
import { forumHandlers } from './handlers'
import { removePost } from './records'
import { seedForum } from './seed'
import { emptyForumTables } from './state'

export const forumArea = defineArea({
  name: 'forum',
  state: () => ({ forum: emptyForumTables() }),
  seed: (db, random) => seedForum(db, random()),
  handlers: forumHandlers,
})

// Reports reach posts through the forum: a post taken down after a report leaves the forum with
// its comments, as the author's own deletion does.
addPostLookup((db, postId) => {
  const post = db.forum.posts.find((p) => p.aid === postId)
  if (!post) return undefined
  return {
    authorId: post.user_id,
    body: post.content,
    takenDown: false,
    takeDown: () => removePost(db, post),
  }
})

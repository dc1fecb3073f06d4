// The one loader of the user home record, for the home pages, my listings, the super-exposure
// page and the chat page.
import { defineComponent } from 'vue'
import { api } from '@/common/api/client'
import { apiUrls } from '@/common/api/endpoints'
import type { Id } from '@/types/codes'
import { emptyUserStats, readUserStats, type UserStats } from '@/types/user-stats'

export type UserStatsReply = { ok: true; stats: UserStats } | { ok: false; msg: string }

/**
 * Asks for one user's record. A transport failure rejects (the request layer has shown it); a
 * reply whose code is not 1 comes back with its `msg`.
 */
export async function fetchUserStats(userId: Id): Promise<UserStatsReply> {
  const res = await api.post(apiUrls.post633fbcaf73b66, { user_id: userId })
  if (res.data.code == 1) return { ok: true, stats: readUserStats(res.data.data) }
  return { ok: false, msg: res.data.msg }
}

/**
 * A page's copy of one user's record, `userStats`: empty until the first reply, replaced whole by
 * each reply with code 1, kept as it was (with the `msg` shown) otherwise.
 */
export const UserStatsMixin = defineComponent({
  data() {
    return { userStats: emptyUserStats() }
  },
  methods: {
    /** Resolves true when the copy was replaced; a reply after the page has gone changes nothing. */
    getUserStats(userId: Id): Promise<boolean> {
      return fetchUserStats(userId).then(
        (reply) => {
          if (this.pageGone) return false
          if (reply.ok) {
            this.userStats = reply.stats
            return true
          }
          this.$message.info(reply.msg)
          return false
        },
        () => false,
      )
    },
  },
})

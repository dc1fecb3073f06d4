// What the fans page and the follows page share: the list of one kind with its search, the row
// button by `is_follow`, the silent toggle that reloads, and the reload on a block elsewhere.
import { defineComponent } from 'vue'
import { shell } from '@/shell'
import { PagingListMixin } from '@/framework/paging'
import { BLOCKED_EVENT } from '@/features/community/events'
import { toggleFollow } from '@/features/community/toggles'
import { readFollowEntry, type FollowEntry, type FollowListType } from '@/types/community'
import { sameCode, type Code } from '@/types/codes'
import type { Person } from './components/PeopleList.vue'

/**
 * This page gets the id of the tapped person as its only parameter, through `openHome`.
 */
const USER_HOME = '/pages/classify3/userHome/userHome'

/**
 * One value of this type is all that separates the two pages: the type goes into the request, the
 * id field and the buttons decide how a reply row is read.
 */
export interface FollowListKind {
  type: FollowListType
  idField: 'fans_id' | 'user_id'
  /** the button of each `is_follow`; a state left out shows none */
  buttons: ReadonlyArray<readonly [state: Code, label: '回关' | '取消关注' | '互相关注']>
}

export const FANS: FollowListKind = {
  type: '2',
  idField: 'fans_id',
  buttons: [
    ['0', '回关'],
    ['1', '取消关注'],
    ['2', '互相关注'],
  ],
}

export const FOLLOWS: FollowListKind = {
  type: '1',
  idField: 'user_id',
  buttons: [
    ['1', '取消关注'],
    ['2', '互相关注'],
  ],
}

/**
 * Each call builds its own component around one kind. The methods read `kind` from the closure, so
 * a page cannot change its kind once the mixin is made.
 */
export function followListMixin(kind: FollowListKind) {
  return defineComponent({
    mixins: [PagingListMixin],
    data() {
      return { keywords: '', onBlocked: null as (() => void) | null }
    },
    computed: {
      rows(): FollowEntry[] {
        return this.listData.map(readFollowEntry)
      },
      people(): Person[] {
        return this.rows.map((row) => {
          // The untranslated label serves as the key: it looks up the translation, falls back to
          // itself, and decides `main`, so the highlight does not depend on the language.
          const button = this.buttonOf(row)
          return {
            id: String(this.idOf(row)),
            headImg: row.head_img,
            nickname: row.user_nickname,
            button: button && (this.i18n[button] ?? button),
            main: button === '回关',
          }
        })
      },
    },
    onLoad() {
      this.reload()
      const onBlocked = () => this.reload()
      // `$off` has to get the very function that `$on` got, so it is kept here until the page
      // unloads.
      this.onBlocked = onBlocked
      shell.$on(BLOCKED_EVENT, onBlocked)
    },
    onUnload() {
      if (this.onBlocked) shell.$off(BLOCKED_EVENT, this.onBlocked)
    },
    methods: {
      reload() {
        this.minixPagingListsApi = this.apiUrls.post633f869b71cb3
        this.pageingListApiMethod = 'post'
        this.allowOnloadGetList = false
        this.pagingListPostDataContent = { type: kind.type, keywords: this.keywords }
        // Comes last, once the address, the method and the current keywords are in place for the
        // new load.
        this.pagingListToggle()
      },
      search(keywords: string) {
        this.keywords = keywords
        this.reload()
      },
      idOf(row: FollowEntry): Code {
        return row[kind.idField] ?? ''
      },
      buttonOf(row: FollowEntry): string | undefined {
        // With a state of '0' FANS finds '回关', while FOLLOWS has no such pair and yields
        // undefined, so that row gets no button.
        return kind.buttons.find(([state]) => sameCode(row.is_follow, state))?.[1]
      },
      openHome(id: string) {
        void this.$urouter.navigateTo({ url: USER_HOME, params: { id } })
      },
      toggle(id: string) {
        // The list hands back the id as text, so both sides are compared as text. The row's own
        // code is what gets sent, and a row that a reload has removed is ignored.
        const row = this.rows.find((r) => String(this.idOf(r)) === id)
        if (!row) return
        toggleFollow(this.idOf(row)).then(
          (reply) => {
            // A reply that arrives after the page has gone neither reloads nor shows a message. A
            // rejected call ends silently in the second handler.
            if (this.pageGone) return
            if (reply.ok) this.reload()
            else this.$message.info(reply.msg)
          },
          () => undefined,
        )
      },
    },
  })
}

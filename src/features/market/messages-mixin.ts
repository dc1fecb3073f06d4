// What both pages that show a listing's public messages share: the list, the input sheet, the
// answer and like rules, and the keyboard height the sheet rides on. The host keeps the goods
// id in `id` and says in `unfoldOnLoad` whether threads start unfolded.
import { defineComponent } from 'vue'
import { onKeyboardHeightChange } from '@/shell/keyboard'
import { sameCode } from '@/types/codes'
import { list } from '@/types/read'
import { readGoodsMessage, type GoodsMessage } from '@/types/goods-detail'
import { replyTargetOf, type ReplyTarget } from './messages'

export const USER_HOME_PAGE = '/pages/classify3/userHome/userHome'

const readMessages = list(readGoodsMessage)

export const GoodsMessagesMixin = defineComponent({
  data() {
    return {
      id: '',
      unfoldOnLoad: false,
      allLiuyanList: [] as GoodsMessage[],
      replayInfo: null as ReplyTarget | null,
      serveKeyword: '',
      serve_show: false,
      keyboardheight: 0,
      stopKeyboard: undefined as (() => void) | undefined,
      /** the latest messages load; an older reply that comes later is dropped */
      messagesLoad: 0,
    }
  },
  onLoad() {
    // The returned function is kept so that `onUnload` can end the subscription; otherwise height
    // changes would go on writing to a closed page.
    this.stopKeyboard = onKeyboardHeightChange((height) => {
      this.keyboardheight = height
    })
  },
  onUnload() {
    this.stopKeyboard?.()
    this.stopKeyboard = undefined
  },
  methods: {
    isSelf(row: Pick<GoodsMessage, 'user_id'>): boolean {
      // While `userInfo` is not an object, no row counts as the reader's own, and the reply and
      // like checks let it through.
      return typeof this.userInfo === 'object' && sameCode(row.user_id, this.userInfo.id)
    },
    post64784c0ae294d() {
      // Each load takes the next number. If loads 1 and 2 overlap, the reply to 1 finds
      // `messagesLoad` at 2 and is dropped, error text included.
      const load = ++this.messagesLoad
      this.$api.post(this.apiUrls.post64784c0ae294d, { goods_id: this.id }).then((res) => {
        if (load !== this.messagesLoad) return
        // `show` is set anew on each load, so threads folded or unfolded by hand return to the
        // host's default, also after an answer is sent.
        if (res.data.code == 1) this.allLiuyanList = readMessages(res.data.data).map((m) => ({ ...m, show: this.unfoldOnLoad }))
        else this.$message.info(res.data.msg)
      })
    },
    replayMessage(row: GoodsMessage) {
      if (this.isSelf(row)) {
        this.$message.info(this.i18n['自己不可回复自己'] ?? '')
        return
      }
      // `addServeInfo` reads this target: with it the text goes out as a reply to that `aid`,
      // without it as a new message.
      this.replayInfo = replyTargetOf(row)
      this.serve_show = true
    },
    addServeInfo() {
      // Trimming only decides whether there is anything to send; the text itself goes out as
      // typed.
      if (!this.serveKeyword.trim()) {
        this.$message.info(this.i18n['内容不能为空'] ?? '')
        return
      }
      const body: { goods_id: string; content: string; goodsquestion_id?: GoodsMessage['aid'] } = { goods_id: this.id, content: this.serveKeyword }
      if (this.replayInfo) body.goodsquestion_id = this.replayInfo.aid
      this.serve_show = false
      this.locked('send', () => this.$api.post(this.apiUrls.post64784b79e2b25, body)).then((res) => {
        if (res.data.code == 1) {
          // Cleared on success only, so a refused text is still there when the sheet opens again.
          this.serveKeyword = ''
          this.post64784c0ae294d()
        } else this.$message.info(res.data.msg)
      })
    },
    post6478686a15a96(row: GoodsMessage) {
      if (this.isSelf(row)) {
        this.$message.info(this.i18n['自己不能给自己点赞'] ?? '')
        return
      }
      // The key holds the message's `aid`, so likes of different messages do not share one lock
      // key.
      this.locked(`like:${row.aid}`, () => this.$api.post(this.apiUrls.post6478686a15a96, { goodsquestion_id: row.aid })).then((res) => {
        if (res.data.code != 1) {
          this.$message.info(res.data.msg)
          return
        }
        // The row changes only after the backend accepts, and in place: `is_like` 0 with
        // `like_num` 4 becomes 1 with 5, and a second tap takes it back. No reload happens, so
        // open threads stay open.
        if (sameCode(row.is_like, 1)) {
          row.like_num -= 1
          row.is_like = 0
        } else {
          row.like_num += 1
          row.is_like = 1
        }
      })
    },
    shouqizhankai(message: GoodsMessage) {
      // `visibleReplies` reads this flag: the whole `child` list when set, else its first three.
      message.show = !message.show
    },
    gotoOther(row: Pick<GoodsMessage, 'user_id'>) {
      void this.$urouter.navigateTo({ url: USER_HOME_PAGE, params: { id: row.user_id } })
    },
  },
})

// What the two goods detail pages do alike with the listing itself: its load (which rebuilds the
// media list and tells the category grid), the favourite toggle, the reviews link and the
// landing mode's download buttons. The host reads `id` and `isform` from its query.
import { defineComponent } from 'vue'
import { shell } from '@/shell'
import { downloadApp, type DownloadButton } from '@/features/market/landing'
import { buildMediaList } from '@/features/market/media'
import { sameCode } from '@/types/codes'
import { readGoodsDetail, type GoodsDetail, type MediaItem } from '@/types/goods-detail'
import { readAppDownloadLinks } from '@/types/system'
import { DetailActionsMixin } from './detail-actions'

export const GoodsRecordMixin = defineComponent({
  mixins: [DetailActionsMixin],
  data() {
    return {
      id: '',
      isform: '2',
      dataList: readGoodsDetail({}) as GoodsDetail,
      score: 4 as number | string,
      mediaList: [] as MediaItem[],
      android_putdown: '',
      ios_putdown: '',
      /** the latest record load; an older reply that comes later is dropped */
      recordLoad: 0,
    }
  },
  computed: {
    isNormal(): boolean {
      return this.isform === '2'
    },
    isLanding(): boolean {
      return this.isform === '1'
    },
    collected(): boolean {
      return sameCode(this.dataList.is_collect, 1)
    },
  },
  methods: {
    getdataList() {
      const load = ++this.recordLoad
      this.$api.post(this.apiUrls.post62b91c846995e, { aid: this.id }).then((res) => {
        if (load !== this.recordLoad) return
        if (res.data.code != 1) {
          this.$message.info(res.data.msg)
          return
        }
        shell.$emit('updateHome', 1)
        const record = readGoodsDetail(res.data.data)
        this.score = record.praise_num
        this.dataList = record
        this.mediaList = buildMediaList(record)
      })
    },
    post635b9014159cd() {
      this.$api.post(this.apiUrls.post635b9014159cd).then((res) => {
        if (res.data.code != 1) {
          this.$message.info(res.data.msg)
          return
        }
        const links = readAppDownloadLinks(res.data.data)
        this.android_putdown = links.android_putdown
        this.ios_putdown = links.ios_putdown
      })
    },
    getisCollection() {
      if (!this.token) return this.askGuestToSignIn()
      this.locked('collect', () => this.$api.get(this.apiUrls.post62d12cbd2408c, { goods_id: this.id })).then((res) => {
        if (res.data.code != 1) this.$message.info(res.data.msg)
        else if (!this.flipCollect(this.dataList)) this.getdataList()
      })
    },
    gotoAllReviews() {
      void this.$urouter.navigateTo({ url: '/pages/classify1/all/all', params: { id: this.dataList.aid } })
    },
    /** The shell follows only http(s) links, whatever the backend sends. */
    downLoad(button: DownloadButton) {
      downloadApp(button, { android_putdown: this.android_putdown, ios_putdown: this.ios_putdown }, (key) => this.i18n[key] ?? key)
    },
  },
})

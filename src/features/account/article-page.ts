// The article endpoint as the agreement pages call it: the record is handed to the page on success,
// a refusal shows its message and leaves the page as it was.
import { defineComponent, type ComponentPublicInstance } from 'vue'
import { emptyArticle, type ArticleRecord } from '@/types/article'

export function loadArticle(vm: ComponentPublicInstance, aid: number | string, show: (article: ArticleRecord | undefined) => void): void {
  vm.$api.post(vm.apiUrls.post62c393b950315, { aid }).then(
    (res) => {
      if (res.data.code != 1) return vm.$message.info(res.data.msg)
      show(res.data.data)
    },
    () => undefined,
  )
}

/** The read-only article pages: the record `info`, and `getdataList`, which fetches article `aid` (a text) into it. */
export function readOnlyArticle(aid: string) {
  return defineComponent({
    data() {
      return { info: emptyArticle() as ArticleRecord }
    },
    methods: {
      getdataList() {
        loadArticle(this, aid, (article) => {
          this.info = article ?? emptyArticle()
        })
      },
    },
  })
}

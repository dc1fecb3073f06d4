// The baseline of the feed benchmark: a bare Vue page that asks for the same first feed page as
// the home tab and draws one card of it.
import { createApp, h, ref } from 'vue'

interface Row {
  aid: number
  name: string
  thumb: string
  shop_price: string
}

const FEED = '/api/m1740/62b9118254ebf'

const App = {
  setup() {
    const row = ref<Row>()
    void fetch(FEED, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ goods_type: 2, city: '', page: 1, list_rows: 15 }),
    })
      .then((res) => res.json())
      .then((body: { data?: { data?: Row[] } }) => (row.value = body.data?.data?.[0]))
    return () =>
      row.value
        ? h('div', { 'data-goods-card': '', style: 'width:173px;font:14px sans-serif' }, [
            h('img', { class: 'goods-card__cover-img', src: row.value.thumb, width: 173, height: 173, alt: '' }),
            h('div', row.value.name),
            h('div', '￥' + row.value.shop_price),
          ])
        : null
  },
}

createApp(App).mount('#app')

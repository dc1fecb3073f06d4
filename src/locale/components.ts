import { selfTable, type TextTable } from './types'

// One table per component that looks texts up; a new component adds its own entry here.
export const componentTextTables: Record<string, TextTable> = {
  'qo-empty-ui': selfTable(['暂无数据']),
  'vantel-empty': selfTable(['暂无数据']),
  'qo-empty': selfTable(['加载中', '已加载全部数据', '暂无数据']),
  'qo-goods-block': selfTable(['月销', '万', '件']),
  'qo-goods-simple': selfTable(['月销', '万', '件']),
  'qo-goods-block-three': selfTable(['月销', '进店']),
  'qo-modal': selfTable(['温馨提示', '请输入内容~', '取消', '确认']),
  'qo-navbar': selfTable(['返回', '请输入搜索关键字', '标题']),
  'load-more': selfTable(['上拉显示更多', '正在加载...', '—— 我也是有底线的 ——', '没有更多数据了']),
  'number-box': selfTable(['不能再少了呦~', '该商品已售馨', '该商品最多能购买', '件']),
  'city-picker': selfTable(['搜索', '定位/最近访问']),
  'vantel-picker': { zh: {} },
  countdown: selfTable(['天', '时', '分', '秒']),
  'vantel-send-verification-code': selfTable(['请输入手机号', '请正确输入手机号', '验证码发送成功']),
}

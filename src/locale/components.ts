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
  GoodsCard: selfTable(['商家', '个人', '求购', '闲置', '面议', '浏览量']),
  countdown: selfTable(['天', '时', '分', '秒']),
  'qo-loading': selfTable(['加载中']),
  'qo-upload': selfTable(['上传中', '上传失败,请检查网络设置']),
  'vantel-images-upload': selfTable(['最多上传', '张图片', '上传中', '上传失败,请检查网络设置']),
  ImageUploader: selfTable(['上传中', '上传失败,请检查网络设置']),
  'app-update': selfTable(['发现新版本', '立即更新', '以后再说', '已是最新版本']),
  'qo-notwork': selfTable(['当前网络不可用，请检查网络设置']),
  'vantel-send-verification-code': selfTable(['请输入手机号', '请正确输入手机号', '验证码发送成功']),
  WheelPicker: selfTable(['取消', '确定']),
  'vantel-calendar': selfTable(['开始', '结束']),
  SignInCalendar: selfTable(['日', '一', '二', '三', '四', '五', '六', '年', '月']),
}

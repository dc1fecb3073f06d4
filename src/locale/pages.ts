import { selfTable, type TextTable } from './types'

// Texts each page looks up, by page path. A page that looks texts up appends its keys here.
const pageKeys: Record<string, readonly string[]> = {
  'pages/launch/launch': ['进入APP'],
  'pages/diySystemSet/change-newphone/index': [
    '绑定新手机',
    '新手机号码',
    '短信验证',
    '完成',
    '请输入新的手机号',
    '请输入新手机号',
    '请输入验证码',
    '请输入手机号',
    '请正确输入手机号',
    '请填写正确手机号码',
    '重新获取',
    '重新获取(60)',
  ],
  'pages/multiVendor/afterorder-logistics/index': ['选择物流公司'],
  'pages/multiVendor/afterorder-sendback/index': [
    '填写寄回信息',
    '物流公司',
    '物流单号',
    '联系电话',
    '请选择',
    '请输入(选填)',
    '请选择物流公司',
    '请填写物流单号',
    '请填写联系电话',
    '请输入电话号码',
    '提交',
    '无效的售后单',
    '无效的物流单号',
    '物流信息已提交售后,等待商家审核',
  ],
  'pages/multiVendor/express-delivery/index': ['物流信息', '复制成功'],
}

export const pageTextTables: Record<string, TextTable> = Object.fromEntries(
  Object.entries(pageKeys).map(([page, keys]) => [page, selfTable(keys)]),
)

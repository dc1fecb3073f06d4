/*
 * Checks the text tables as data, then the merge that builds `zh` from them. Merging lets a later
 * table overwrite an earlier one, which is harmless only while every key maps to itself, so the
 * first test protects the others.
 */
import { describe, expect, it } from 'vitest'
import { mergeTables, messages, textTables, zh } from './index'

describe('text tables', () => {
  it('map every key to itself in every table', () => {
    for (const [owner, table] of Object.entries(textTables)) {
      expect(Object.keys(table), owner).toEqual(['zh'])
      for (const [key, text] of Object.entries(table.zh ?? {})) expect(text, `${owner}: ${key}`).toBe(key)
    }
  })

  it('publish the union of all tables as zh', () => {
    // The set folds keys that several owners list, such as 上传中, because the merged table holds
    // each of them once.
    const keys = new Set(Object.values(textTables).flatMap((t) => Object.keys(t.zh ?? {})))
    expect(Object.keys(zh).sort()).toEqual([...keys].sort())
    expect(messages).toEqual({ zh })
  })

  it.each([
    '暂无数据',
    '加载中',
    '—— 我也是有底线的 ——',
    '不能再少了呦~',
    '定位/最近访问',
    '天',
    '时',
    '分',
    '秒',
    '绑定新手机',
    '重新获取(60)',
    '验证码发送成功',
    '请正确输入手机号',
    '物流信息已提交售后,等待商家审核',
    '请输入(选填)',
    '选择物流公司',
    '复制成功',
  ])('look up %s as itself', (key) => {
    expect(zh[key]).toBe(key)
  })

  it('give nothing for an unknown key', () => {
    expect(zh['不存在的文字']).toBeUndefined()
  })

  it('merge per language and skip tables without that language', () => {
    // The middle table has no `zh`, so `Object.assign` receives undefined for it and adds nothing.
    const merged = mergeTables([{ zh: { 甲: '甲' } }, { en: { b: 'b' } }, { zh: { 乙: '乙' } }], 'zh')
    expect(merged).toEqual({ 甲: '甲', 乙: '乙' })
  })
})

/*
 * Runs `validate` over a table of rule, value, argument and expected result, mostly at the edges
 * of each rule, such as 3, 4, 6 and 7 digits for a captcha.
 */
import { describe, expect, it } from 'vitest'
import { validate } from './validate'

describe('validate', () => {
  it.each([
    ['require', '13800138000', undefined, true],
    ['require', '', undefined, false],
    ['require', '   ', undefined, false],
    ['require', undefined, undefined, false],
    ['require', 0, undefined, true],
    ['require', [], undefined, false],
    ['phone', '13800138000', undefined, true],
    ['phone', '19912345678', undefined, true],
    ['phone', '12800138000', undefined, false],
    ['phone', '1380013800', undefined, false],
    ['phone', '138001380001', undefined, false],
    ['phone', '138 0013 8000', undefined, false],
    ['captcha', '1234', undefined, true],
    ['captcha', '123456', undefined, true],
    ['captcha', '123', undefined, false],
    ['captcha', '1234567', undefined, false],
    ['captcha', '12a4', undefined, false],
    ['password', 'quenvale123', undefined, true],
    ['password', 'abc123', undefined, true],
    ['password', 'abc12', undefined, false],
    ['password', 'abcdefg1234567', undefined, false],
    ['password', 'abc 123', undefined, false],
    ['password', '密码abc123', undefined, false],
    ['length', '1234', '4', true],
    ['length', '123', '4', false],
    ['length', '12345', 4, false],
    ['no-such-rule', 'x', undefined, false],
  ])('%s of %j (%s) → %s', (rule, value, arg, ok) => {
    // The rows put the rule first for a readable title, while `validate` takes the value first.
    // The number 0 passes `require`, since NaN is the one number that counts as empty, and
    // `length` accepts its argument as text or number.
    expect(validate(value, rule, arg)).toBe(ok)
  })
})

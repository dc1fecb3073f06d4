// The daily sign-in's reward and its rules as the sign-in page shows them.

/** Exposure cards one daily sign-in grants. */
export const SIGN_IN_REWARD = 2

export const ALREADY_SIGNED_IN = '今天已经签到过了，明天再来吧'

export const SIGN_IN_RULES = [
  '<p>1. 每天可签到一次，按北京时间计算，零点后可再次签到。</p>',
  `<p>2. 每次签到可获得 <strong>${SIGN_IN_REWARD}</strong> 张曝光卡，曝光卡可用于曝光您发布的宝贝。</p>`,
  '<p>3. 连续签到天数断签后从头计算。</p>',
].join('')

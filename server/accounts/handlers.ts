// Accounts: SMS codes, sign-in by code, password or WeChat, binding a phone to a new WeChat
// identity, the session user's record and the iOS review switch.
import { codePurpose, sendCode, useCode } from './smsCodes'
import { createUser, hashBetweenChecks, isMobile, loginData, toUserRecord, userByMobile, userByUnionId } from './users'
import { issueBindTicket, liveBindTicket, redeemAuthorizationCode, useBindTicket } from './wechat'
import { verifyPassword } from '../data/passwords'
import { WECHAT_UNBOUND_CODE } from '../../src/types/account'
import { fail, ok } from '../envelope'
import { endUserSessions } from '../sessions'
import { SMS_TEST_MODE } from '../settings'
import { CODE_FORM, field, readCodeForm } from './fields'
import type { HandlerRecord } from '../api/types'
import { readId } from '../api/validate'

export const accountHandlers: HandlerRecord = {
  GetVerifyCode: (ctx, body) => {
    // `is_test` is the client's wish only; whether the code comes back is this backend's setting.
    const mobile = field(body, 'mobile')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    const purpose = codePurpose(body.type)
    if (!purpose) return fail('验证码类型不正确')
    const owner = userByMobile(ctx.db, mobile)
    switch (purpose) {
      case '1':
        if (owner) return fail('该手机号已注册')
        break
      case '2':
        if (!owner) return fail('该手机号未注册')
        break
      case '4':
      case '6':
        if (ctx.requireUser().mobile !== mobile) return fail('手机号与当前绑定的手机号不一致')
        break
      case '5':
        if (ctx.user && owner && owner.id !== ctx.user.id) return fail('该手机号已被其他账号绑定')
        break
    }
    const sent = sendCode(ctx.db, mobile, purpose, ctx.now())
    if (!sent.ok) return fail(sent.msg)
    return ok(SMS_TEST_MODE ? { code: sent.code } : {}, '发送成功')
  },

  // Code sign-in; a phone without an account gets a new one.
  post5c78dca45ebc1: (ctx, body) => {
    const mobile = field(body, 'mobile')
    const code = field(body, 'code')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (codePurpose(body.type) !== '3') return fail('验证码类型不正确')
    if (!CODE_FORM.test(code)) return fail('验证码格式不正确')
    const used = useCode(ctx.db, mobile, '3', code, ctx.now())
    if (!used.ok) return fail(used.msg)
    const user = userByMobile(ctx.db, mobile) ?? createUser(ctx.db, { mobile }, ctx.now())
    return ok(loginData(ctx.db, user, ctx.now()), '登录成功')
  },

  post5c78dbfd977cf: async (ctx, body) => {
    const mobile = field(body, 'mobile')
    const password = field(body, 'password')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!password) return fail('密码不能为空')
    const user = userByMobile(ctx.db, mobile)
    const stored = user?.password_hash
    // One answer for an unknown phone and a wrong password.
    if (!user || !stored || !(await verifyPassword(password, stored))) return fail('账号或密码错误')
    // the account may have been removed or given a new password while the hash was checked
    if (ctx.db.users.get(user.id) !== user || user.password_hash !== stored) return fail('账号或密码错误')
    return ok(loginData(ctx.db, user, ctx.now()), '登录成功')
  },

  // WeChat sign-in: the union id counts only when the provider's authorisation code proves it.
  post5d7660a421e69: (ctx, body) => {
    const unionId = field(body, 'wx_unionid')
    const authCode = field(body, 'auth_code')
    if (!unionId || !authCode) return fail('微信授权失败，请重试')
    const identity = redeemAuthorizationCode(ctx.db, authCode, ctx.now())
    if (!identity || identity.unionId !== unionId) return fail('微信授权失败，请重试')
    const user = userByUnionId(ctx.db, unionId)
    if (user) return ok(loginData(ctx.db, user, ctx.now()), '登录成功')
    return { code: WECHAT_UNBOUND_CODE, msg: '请先绑定手机号', data: { bind_ticket: issueBindTicket(ctx.db, identity, ctx.now()) } }
  },

  // Binds a phone to a WeChat identity that has no account; only with the ticket of its -888 reply.
  post5d7757d28d076: async (ctx, body) => {
    const form = readCodeForm(body, '5')
    const hashed = await hashBetweenChecks(typeof form === 'string' ? '' : form.password, () => {
      const ticket = liveBindTicket(ctx.db, field(body, 'bind_ticket'), ctx.now())
      if (!ticket || ticket.identity.unionId !== field(body, 'unionId')) return '绑定已失效，请重新使用微信登录'
      if (typeof form === 'string') return form
      if (userByUnionId(ctx.db, ticket.identity.unionId)) return '该微信已绑定账号，请直接使用微信登录'
      const owner = userByMobile(ctx.db, form.mobile)
      if (owner?.wx_unionid) return '该手机号已绑定其他微信'
      return { ticket, form, owner }
    })
    if (typeof hashed === 'string') return fail(hashed)
    const { hash, checked: { ticket, form: { mobile, code }, owner } } = hashed
    const { identity } = ticket
    const now = ctx.now()
    const used = useCode(ctx.db, mobile, '5', code, now)
    if (!used.ok) return fail(used.msg)
    useBindTicket(ctx.db, ticket.ticket)
    let user = owner
    if (user) {
      // The code proved the phone, as a password reset does; the typed password becomes the account's.
      user.wx_unionid = identity.unionId
      user.password_hash = hash
      // a new password, as after a reset: the sessions opened with the old one end
      endUserSessions(ctx.db, user.id)
    } else {
      user = createUser(
        ctx.db,
        { mobile, passwordHash: hash, wx_unionid: identity.unionId, nickname: identity.nickName, head_img: identity.avatarUrl, sex: String(identity.gender) },
        now,
      )
    }
    return ok(loginData(ctx.db, user, now), '绑定成功')
  },

  // The session user's own record; another user's id is refused.
  post5c78c4772da97: (ctx, body) => {
    const user = ctx.requireUser()
    const asked = readId(body, 'user_id')
    if (asked !== undefined && asked !== user.id) return fail('只能查看自己的账号信息')
    return ok(toUserRecord(ctx.db, user))
  },

  IosReviewSwitch: (ctx) => ok({ ios_status: ctx.db.systemConfig.ios_status }),
}

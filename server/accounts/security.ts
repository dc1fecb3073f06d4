// Account security: registration, password reset and change, the change
// of the bound phone and binding a phone to a phone-less account. Every credential change ends
// the user's other sessions. After a password or phone change the app signs out on its own, without
// telling us, so the caller's session is kept only for that short moment.
import { codePurpose, useCode } from './smsCodes'
import type { CodePurpose } from './state'
import { createUser, hashBetweenChecks, isMobile, isPasswordForm, loginData, userByMobile } from './users'
import type { Db, UserRow } from '../data/db'
import { hashPassword, verifyPassword } from '../data/passwords'
import { fail, ok } from '../envelope'
import { CODE_FORM, field, readCodeForm } from './fields'
import type { HandlerContext, HandlerRecord } from '../api/types'

/** How long the proof of the bound phone carries a phone change. */
export const PHONE_CHECK_TTL_MS = 10 * 60 * 1000

function callerToken(ctx: HandlerContext): string | undefined {
  return ctx.req.headers?.['user-token']
}

/** How long the caller's session outlives a change after which the app signs out (it waits 1 s). */
export const SIGN_OUT_GRACE_MS = 30 * 1000

/** Ends every session of the user but the one this call came with. */
export function endOtherSessions(db: Db, userId: number, keepToken: string | undefined): void {
  for (const [token, session] of db.sessions) if (session.userId === userId && token !== keepToken) db.sessions.delete(token)
}

/**
 * For a change that signs the app out (password or phone): the other sessions end
 * now, the caller's own one as soon as the app's delayed sign-out has run, so the token it forgets
 * is no key left lying about.
 */
export function endSessionsForSignOut(ctx: HandlerContext, userId: number): void {
  endOtherSessions(ctx.db, userId, callerToken(ctx))
  expireCallerSession(ctx, userId)
}

/** The caller's session, when it is this user's, ends once the app's delayed sign-out has run. */
export function expireCallerSession(ctx: HandlerContext, userId: number): void {
  const token = callerToken(ctx)
  const own = token === undefined ? undefined : ctx.db.sessions.get(token)
  if (own && own.userId === userId) own.expiresAt = Math.min(own.expiresAt, ctx.now() + SIGN_OUT_GRACE_MS)
}

/** A new password (its hash); `signsOut` when the app signs out after it (not so for the phone binding). */
function setPassword(ctx: HandlerContext, user: UserRow, hash: string, signsOut: boolean): void {
  user.password_hash = hash
  if (signsOut) endSessionsForSignOut(ctx, user.id)
  else endOtherSessions(ctx.db, user.id, callerToken(ctx))
}

/** The phone that a code of this purpose may prove for this call, or the refusal. */
function resetTarget(ctx: HandlerContext, purpose: CodePurpose, mobile: string): UserRow | string {
  if (purpose === '4') {
    // by the bound phone, signed in: only the session user's own number counts
    const user = ctx.requireUser()
    return user.mobile && user.mobile === mobile ? user : '手机号与当前绑定的手机号不一致'
  }
  return userByMobile(ctx.db, mobile) ?? '该手机号未注册'
}

export const accountSecurityHandlers: HandlerRecord = {
  // Registration: the code of type 1 proves the phone; the new account is signed in at once.
  post62e4f2138bd91: async (ctx, body) => {
    const form = readCodeForm(body, '1')
    if (typeof form === 'string') return fail(form)
    const { mobile, code, password } = form
    const hashed = await hashBetweenChecks(password, () => (userByMobile(ctx.db, mobile) ? '该手机号已注册，请直接登录' : form))
    if (typeof hashed === 'string') return fail(hashed)
    const now = ctx.now()
    const used = useCode(ctx.db, mobile, '1', code, now)
    if (!used.ok) return fail(used.msg)
    const user = createUser(ctx.db, { mobile, passwordHash: hashed.hash }, now)
    return ok(loginData(ctx.db, user, now), '注册成功')
  },

  // A new password by SMS code: type 2 for a forgotten password, type 4 to the signed-in user's bound phone.
  post5caeeba9866aa: async (ctx, body) => {
    const purpose = codePurpose(body.type)
    if (purpose !== '2' && purpose !== '4') return fail('验证码类型不正确')
    const form = readCodeForm(body, purpose)
    if (typeof form === 'string') return fail(form)
    const { mobile, code, password } = form
    const hashed = await hashBetweenChecks(password, () => resetTarget(ctx, purpose, mobile))
    if (typeof hashed === 'string') return fail(hashed)
    const used = useCode(ctx.db, mobile, purpose, code, ctx.now())
    if (!used.ok) return fail(used.msg)
    setPassword(ctx, hashed.checked, hashed.hash, true)
    return ok({}, purpose === '2' ? '密码重置成功' : '修改成功')
  },

  // A new password by the old one.
  post5da9ab4c4c7af: async (ctx, body) => {
    const user = ctx.requireUser()
    const old = field(body, 'security_code')
    const password = field(body, 'password')
    if (!old) return fail('请输入原密码')
    if (!isPasswordForm(password)) return fail('请输入新密码（6~12位字母+数字）')
    if (password !== field(body, 'password_code')) return fail('两次输入密码不一致')
    const stored = user.password_hash
    if (!stored) return fail('您还没有设置密码，请使用手机号验证修改')
    if (!(await verifyPassword(old, stored))) return fail('原密码错误')
    const hash = await hashPassword(password)
    // another call may have changed the password, or removed the account, in the meantime
    if (ctx.db.users.get(user.id) !== user || user.password_hash !== stored) return fail('原密码错误')
    setPassword(ctx, user, hash, true)
    return ok({}, '修改密码成功')
  },

  // Step 1 of the phone change: a code of type 4 proves the bound phone for a little while.
  post5f6db4db8abcf: (ctx, body) => {
    const user = ctx.requireUser()
    const mobile = field(body, 'mobile')
    const code = field(body, 'code')
    if (codePurpose(body.type) !== '4') return fail('验证码类型不正确')
    if (!user.mobile || mobile !== user.mobile) return fail('手机号与当前绑定的手机号不一致')
    if (!CODE_FORM.test(code)) return fail('验证码格式不正确')
    const now = ctx.now()
    const used = useCode(ctx.db, mobile, '4', code, now)
    if (!used.ok) return fail(used.msg)
    ctx.db.accounts.phoneChecks.set(user.id, { userId: user.id, mobile, expiresAt: now + PHONE_CHECK_TTL_MS })
    return ok({}, '验证成功')
  },

  // Step 2: the new number, proved by its own code of type 5; only after step 1 for the same number.
  post5f6c915d69d1f: (ctx, body) => {
    const user = ctx.requireUser()
    const mobile = field(body, 'mobile')
    const code = field(body, 'code')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!CODE_FORM.test(code)) return fail('验证码格式不正确')
    const now = ctx.now()
    const checks = ctx.db.accounts.phoneChecks
    const check = checks.get(user.id)
    const proved = !!user.mobile && field(body, 'old_mobile') === user.mobile && check?.mobile === user.mobile && check.expiresAt > now
    if (!proved) return fail('请先验证原手机号')
    if (mobile === user.mobile) return fail('新手机号不能与原手机号相同')
    if (userByMobile(ctx.db, mobile)) return fail('该手机号已被其他账号绑定')
    const used = useCode(ctx.db, mobile, '5', code, now)
    if (!used.ok) return fail(used.msg)
    user.mobile = mobile
    checks.delete(user.id)
    endSessionsForSignOut(ctx, user.id)
    return ok({}, '修改成功')
  },

  // A phone-less account binds a number (code of type 5) and sets its password.
  post647965acdd920: async (ctx, body) => {
    const user = ctx.requireUser()
    const mobile = field(body, 'mobile')
    const code = field(body, 'code')
    const password = field(body, 'password')
    const hashed = await hashBetweenChecks(password, () => {
      if (user.mobile) return '您已绑定手机号'
      if (!isMobile(mobile)) return '请填写正确手机号码'
      if (codePurpose(body.type) !== '5') return '验证码类型不正确'
      if (!code) return '请输入验证码'
      if (!isPasswordForm(password)) return '请输入密码（6~12位字母+数字）'
      if (userByMobile(ctx.db, mobile)) return '该手机号已被其他账号绑定'
      return user
    })
    if (typeof hashed === 'string') return fail(hashed)
    const used = useCode(ctx.db, mobile, '5', code, ctx.now())
    if (!used.ok) return fail(used.msg)
    user.mobile = mobile
    // the page reloads the record and goes on signed in
    setPassword(ctx, user, hashed.hash, false)
    return ok({}, '绑定成功')
  },
}

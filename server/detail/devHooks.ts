// Test hooks of the detail area, the backend half of the app's share sandbox:
//   POST /__dev/share {provider, scene, type, title, imageUrl, href}  records one share
//   GET  /__dev/shares                                                the shares, oldest first
import type { DevHook } from '../area'
import { fail, ok } from '../envelope'
import { jsonReply } from '../reply'

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

export const detailDevHooks: Readonly<Record<string, DevHook>> = {
  share: {
    method: 'POST',
    run(ctx, body) {
      const href = textOf(body.href)
      if (!href) return jsonReply(400, fail('href 不能为空', 400))
      ctx.db.detail.shares.push({
        provider: textOf(body.provider),
        scene: textOf(body.scene),
        type: Number(body.type) || 0,
        title: textOf(body.title),
        imageUrl: textOf(body.imageUrl),
        href,
        time: ctx.now(),
      })
      return jsonReply(200, ok({}))
    },
  },
  shares: {
    method: 'GET',
    run: (ctx) => jsonReply(200, ok(ctx.db.detail.shares.map((s) => ({ ...s })))),
  },
}

// The uploads area: the image and video upload addresses and the "/upload/..." store behind them.
// Its tables (the stored files and the upload records) are core ones, since other areas keep
// pictures there too.
import type { ExtraEndpoint } from '../area'
import { defineArea } from '../area'
import type { UploadKind } from '../data/db'
import { drawShareCode } from '../accounts/share-code'
import { origin } from '../detail/download'
import { uploadVisibility } from './access'
import { acceptUpload, serveUpload, UPLOAD_KEYS, UPLOAD_PATHS } from './store'

const uploadEndpoints: ExtraEndpoint[] = Object.entries(UPLOAD_PATHS).map(([path, kind]: [string, UploadKind]) => ({
  path,
  key: UPLOAD_KEYS[kind],
  handler: (ctx, body) => acceptUpload(ctx.db, ctx.requireUser(), kind, uploadVisibility(body.module), ctx.req.files ?? [], ctx.now()),
}))

export const uploadsArea = defineArea({
  name: 'uploads',
  endpoints: uploadEndpoints,
  routes: {
    '/upload/': async (ctx, req, name) => {
      await drawShareCode(ctx.db, name, origin(req))
      return serveUpload(ctx.db, name, req.method.toUpperCase(), { userId: ctx.sessionUser()?.id, query: req.query ?? {}, now: ctx.now() })
    },
  },
})

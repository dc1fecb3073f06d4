// The share layer: a link with its title and picture, to a provider's scene.
import { shell } from './index'
import type { ShareOptions, SharePlatform } from './share-types'

export type { ShareFailure, ShareOptions, SharePlatform } from './share-types'

/** A shell that cannot share: every share fails. */
export const noShare: SharePlatform = {
  share: () => Promise.reject({ errMsg: 'share:fail no provider' }),
}

/** The installed shell's share provider. */
export function share(options: ShareOptions): Promise<void> {
  return (shell.platform.share ?? noShare).share({ ...options })
}

// The download buttons of a shared link's landing page (goods detail, post detail).
import { message } from '@/framework/message'
import { shell } from '@/shell'
import type { AppDownloadLinks } from '@/types/system'

export type DownloadButton = 'ios' | 'android'

/** Inside WeChat's own browser a download cannot start; this app never runs there. */
export function isWeiXinLogin(): boolean {
  return false
}

/**
 * Follows the button's link for the reader's platform, or tells the reader which button is
 * theirs. Only an http(s) link is followed (the shell refuses any other).
 */
export function downloadApp(button: DownloadButton, links: AppDownloadLinks, t: (key: string) => string): void {
  if (isWeiXinLogin()) {
    message.info({ content: t('点击右上角 ··· 在浏览器中打开下载'), duration: 3000 })
    return
  }
  const platform = shell.getSystemInfoSync().platform
  if (button === 'android') {
    if (platform === 'ios') message.info(t('请点击iOS下载按钮!!!'))
    else shell.visitURL(links.android_putdown)
  } else if (platform === 'android') message.info(t('请点击Android下载按钮!!!'))
  else shell.visitURL(links.ios_putdown)
}

import { rpx, shell } from '@/shell'

/** The status-bar sizes every page gets as data fields once measured at launch. */
export interface StatusBarSizes {
  /** px */
  StatusBar: number
  /** px: the status bar plus the bar under it (50 on Android, 45 elsewhere) */
  CustomBar: number
  /** layout units (750 = the window's width) */
  StatusBarRpx: number
}

let measured: StatusBarSizes | undefined

export function statusBarSizes(): StatusBarSizes | undefined {
  return measured
}

export function computeStatusBarSizes(statusBarHeight: number, platform: string, windowWidth: number): StatusBarSizes {
  const StatusBar = Number(statusBarHeight) || 0
  const CustomBar = StatusBar + (platform === 'android' ? 50 : 45)
  const ratio = 750 / windowWidth
  return { StatusBar, CustomBar, StatusBarRpx: StatusBar * ratio }
}

/** Asks the shell once; pages created after the answer carry the sizes. No answer, zeros. */
export function measureStatusBar(): Promise<void> {
  return shell.getSystemInfo().then(
    (info) => {
      const width = Number(shell.getSystemInfoSync().windowWidth)
      // without a width there is no ratio; the pages then keep what they had
      if (!(width > 0)) return
      measured = computeStatusBarSizes(info.statusBarHeight, info.platform, width)
    },
    () => undefined,
  )
}

export function resetStatusBar(): void {
  measured = undefined
}

/** A page's own status-bar height in layout units; 0 before start-up has measured it. */
export function statusBarRpxOf(pageData: object): number {
  return Number((pageData as Partial<StatusBarSizes>).StatusBarRpx) || 0
}

/** The height of a page's own header: 88 layout units under the status bar. */
export function ownHeaderHeight(statusBarRpx: number): string {
  return rpx(88 + statusBarRpx)
}

// The platform name ("android", "ios", or anything else) is needed while modules load
// (the configuration computes its platform label then), before the shell exists.
let current: string | undefined

export function setPlatform(p: string): void {
  current = p
}

export function getPlatform(): string {
  return current ?? detectFromNavigator()
}

function detectFromNavigator(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'devtools'
}

import { shell } from '@/shell'

// The shell's own record of the answer (kept apart from the app's data and its cache).
export const PRIVACY_ACCEPTED_KEY = '__shell_privacy_accepted'

/** On Android the prompt stands before the app until the user has accepted it once. */
export function privacyPromptNeeded(): boolean {
  return shell.getSystemInfoSync().platform === 'android' && shell.getStorageSync(PRIVACY_ACCEPTED_KEY) !== true
}

export function acceptPrivacy(): void {
  shell.setStorageSync(PRIVACY_ACCEPTED_KEY, true)
}

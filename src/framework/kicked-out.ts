import { shell } from '@/shell'
import { LOGIN_PAGE_URL } from '@/config'
import { endSession } from './session'

/**
 * The chat service signed this account in elsewhere: end the session and open the login page on
 * top of wherever the user is. The chat subscription of the launch calls this.
 */
export function handleKickedOut(): void {
  shell.showToast({ title: '您被踢下线', icon: 'error' })
  endSession()
  void shell.navigateTo({ url: LOGIN_PAGE_URL })
}

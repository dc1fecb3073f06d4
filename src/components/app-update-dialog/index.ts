import AppUpdateDialog from './AppUpdateDialog.vue'

/** Offers a newer app version; `auto` checks when shown, `checkAppUpdate()` checks on demand. */
export { AppUpdateDialog }
export { isNewerVersion, readUpdateOffer } from './version'
export type { UpdateOffer } from './version'
export default AppUpdateDialog

export interface AppUpdateDialogExpose {
  /** resolves true when a newer version is offered */
  checkAppUpdate(): Promise<boolean>
}

declare module 'vue' {
  export interface GlobalComponents {
    AppUpdateDialog: typeof AppUpdateDialog
    'app-update': typeof AppUpdateDialog
  }
}

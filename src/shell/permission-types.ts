// What a permission layer offers; apart from the layer itself so that the shell's platform
// description can name it without importing the running shell.

/** The iOS authorisations the app reads. */
export type IosAuthorisation = 'location' | 'camera' | 'photoLibrary'

export interface PermissionPlatform {
  /** whether an iOS authorisation is granted; answers at once and asks the user nothing */
  probeIos(name: IosAuthorisation): boolean
  /** requests an Android permission by its system name; 1 when granted. The system may ask the user. */
  requestAndroid(name: string): Promise<number>
  /** opens the app's own page in the phone's system settings */
  openAppSettings(): void
}

// The permission layer: probing iOS authorisations, requesting Android permissions and the
// app's page of the system settings.
import { shell } from './index'
import type { IosAuthorisation, PermissionPlatform } from './permission-types'

export type { IosAuthorisation, PermissionPlatform } from './permission-types'

/** A shell without a permission layer: nothing granted, no settings page. */
export const noPermissions: PermissionPlatform = {
  probeIos: () => false,
  requestAndroid: async () => 0,
  openAppSettings: () => undefined,
}

const layer = (): PermissionPlatform => shell.platform.permissions ?? noPermissions

export function probeIosAuthorisation(name: IosAuthorisation): boolean {
  return layer().probeIos(name)
}

export function requestAndroidPermission(name: string): Promise<number> {
  return layer().requestAndroid(name)
}

export function openAppSettings(): void {
  layer().openAppSettings()
}

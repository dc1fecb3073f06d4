import type { AreaList } from 'vant'

let loading: Promise<AreaList> | undefined

/** The region table is large, so it is fetched the first time a region picker mounts, then kept. */
export function loadAreaList(): Promise<AreaList> {
  loading ??= import('@vant/area-data').then((m) => m.areaList)
  return loading
}

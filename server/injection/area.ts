// The injection area: no tables of its own, only the hook that plants script payloads in the
// other areas' records for the browser journey that proves none of them runs.
import { defineArea } from '../area'
import { injectionDevHooks } from './devHooks'

export const injectionArea = defineArea({ name: 'injection', devHooks: injectionDevHooks })

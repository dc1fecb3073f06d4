import type { MonitorClient, MonitoringEvent } from './types'

export type { MonitorClient, MonitoringEvent } from './types'

export interface MonitorOptions {
  /** the monitoring project id */
  pid: string
  /** report how long backend calls take */
  enableApiSpeed: boolean
}

/**
 * The monitoring client. No outside monitoring service is reachable from this app, so the
 * client keeps what it is told in memory; `report` returns at once and never sends anything.
 */
export class RecordingMonitor implements MonitorClient {
  readonly pid: string
  readonly enableApiSpeed: boolean
  private readonly recorded: MonitoringEvent[] = []

  constructor(options: MonitorOptions) {
    this.pid = options.pid
    this.enableApiSpeed = options.enableApiSpeed
  }

  report(event: MonitoringEvent): void {
    // a copy, so a caller that reuses its record cannot rewrite history
    this.recorded.push({
      name: String(event.name ?? ''),
      ext1: String(event.ext1 ?? ''),
      ext2: String(event.ext2 ?? ''),
      ext3: String(event.ext3 ?? ''),
    })
  }

  /** Every event reported so far, oldest first. */
  get events(): readonly MonitoringEvent[] {
    return this.recorded
  }
}

export function createMonitor(options: MonitorOptions): RecordingMonitor {
  return new RecordingMonitor(options)
}

/** One named event for the monitoring service; every field is text. */
export interface MonitoringEvent {
  name: string
  ext1: string
  ext2: string
  ext3: string
}

export interface MonitorClient {
  report(event: MonitoringEvent): void
}

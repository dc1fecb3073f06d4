// Failures the request layer has already shown to the user. Callers often attach no
// rejection handler (the toast is the whole report), so the app and the test harness skip
// these when they report unhandled rejections.
const shown = new WeakSet<object>()

export function markShown<T extends object>(value: T): T {
  shown.add(value)
  return value
}

export function isShownFailure(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && shown.has(reason)
}

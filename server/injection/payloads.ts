// Script payloads for the injection journey. Each one, if it ever ran, would set
// `window.__xss` to the name of the field it came through.

export const XSS_FLAG = '__xss'

const set = (field: string) => `window.${XSS_FLAG}='${field}'`

/** Text payloads, in turn: markup that runs script on load or error, a frame, a mustache. */
export const TEXT_PAYLOADS: ReadonlyArray<(field: string) => string> = [
  (f) => `<img src=x onerror="${set(f)}">`,
  (f) => `<script>${set(f)}</script>`,
  (f) => `<svg onload="${set(f)}">`,
  (f) => `"><iframe src="javascript:${set(f)}"></iframe>`,
  (f) => `</textarea><img src=x onerror="${set(f)}">`,
  (f) => `{{ (${set(f)}) }}`,
]

/** A payload for a field that names the text it is drawn from: the n-th kind, tagged with the field. */
export function textPayload(field: string, n: number): string {
  return TEXT_PAYLOADS[n % TEXT_PAYLOADS.length]!(field)
}

/** An address that is not http(s). */
export function addressPayload(field: string): string {
  return `javascript:${set(field)}`
}

/** Server HTML for a rich-text field: every kind at once, around a visible line. */
export function htmlPayload(field: string): string {
  return (
    `<p>说明 ${field}</p>` +
    TEXT_PAYLOADS.map((p) => p(field)).join('') +
    `<a href="javascript:${set(field)}">链接</a>` +
    `<div style="background-image:url(https://example.invalid/track.png)">样式</div>` +
    `<p onclick="${set(field)}">点击</p>`
  )
}

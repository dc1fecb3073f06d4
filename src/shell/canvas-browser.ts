// Canvases in a browser: the canvas element named by its `canvas-id` inside the component, drawn
// at the device's pixel ratio so the arc stays sharp.
import { queuedContext, type CanvasOp } from './canvas'
import type { CanvasPlatform, StrokeStyle } from './canvas-types'

function paintStyle(ctx: CanvasRenderingContext2D, style: StrokeStyle): string | CanvasGradient {
  if (typeof style === 'string') return style
  // The gradient's coordinates are in CSS pixels like the arcs', as paint has already set the
  // scaling transform.
  const gradient = ctx.createLinearGradient(style.x0, style.y0, style.x1, style.y1)
  for (const [offset, color] of style.stops) gradient.addColorStop(offset, color)
  return gradient
}

export function paint(canvas: HTMLCanvasElement, ops: CanvasOp[]): void {
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  const ratio = window.devicePixelRatio || 1
  const width = canvas.clientWidth
  const height = canvas.clientHeight
  // Assigning a canvas size wipes its content and context state even when the value is the same,
  // so it is set only on a change. A 101 px wide canvas at ratio 1.5 gets 152 device pixels.
  if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio)
  if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio)
  // setTransform replaces the previous matrix, so the ratio does not build up over repeated draws.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.clearRect(0, 0, width, height)
  for (const op of ops) {
    if (op.op === 'lineWidth') ctx.lineWidth = op.value
    else if (op.op === 'lineCap') ctx.lineCap = op.value
    else if (op.op === 'strokeStyle') ctx.strokeStyle = paintStyle(ctx, op.value)
    else if (op.op === 'beginPath') ctx.beginPath()
    else if (op.op === 'arc') ctx.arc(op.x, op.y, op.r, op.start, op.end, op.anticlockwise)
    else ctx.stroke()
  }
}

export function browserCanvas(): CanvasPlatform {
  return {
    createContext(canvasId, scope) {
      return queuedContext((ops) => {
        // Looked up at each draw, so a context may be created before its canvas is rendered. With
        // no scope or no match the batch is dropped.
        const canvas = scope?.querySelector<HTMLCanvasElement>(`canvas[canvas-id="${CSS.escape(canvasId)}"]`)
        if (canvas) paint(canvas, ops)
      })
    },
  }
}

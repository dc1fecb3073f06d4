// The canvas layer: a drawing context by canvas id, as the credit arc draws with it. Calls are
// queued and painted by `draw()`, each draw replacing what the canvas showed.
import { shell } from './index'
import type { CanvasContext, CanvasGradientSpec, CanvasPlatform, StrokeStyle } from './canvas-types'

export type { CanvasContext, CanvasGradientSpec, CanvasPlatform, DrawnArc, StrokeStyle } from './canvas-types'

export function linearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradientSpec {
  const spec: CanvasGradientSpec = {
    kind: 'linear',
    x0,
    y0,
    x1,
    y1,
    stops: [],
    addColorStop(offset, color) {
      spec.stops.push([offset, color])
    },
  }
  return spec
}

export type CanvasOp =
  | { op: 'lineWidth'; value: number }
  | { op: 'lineCap'; value: CanvasLineCap }
  | { op: 'strokeStyle'; value: StrokeStyle }
  | { op: 'beginPath' }
  | { op: 'arc'; x: number; y: number; r: number; start: number; end: number; anticlockwise: boolean }
  | { op: 'stroke' }

/** A context that queues its calls and hands each batch to `paint` on `draw()`. */
export function queuedContext(paint: (ops: CanvasOp[]) => void): CanvasContext {
  let ops: CanvasOp[] = []
  return {
    setLineWidth: (value) => void ops.push({ op: 'lineWidth', value }),
    setLineCap: (value) => void ops.push({ op: 'lineCap', value }),
    setStrokeStyle: (value) => void ops.push({ op: 'strokeStyle', value }),
    createLinearGradient: linearGradient,
    beginPath: () => void ops.push({ op: 'beginPath' }),
    arc: (x, y, r, start, end, anticlockwise = false) => void ops.push({ op: 'arc', x, y, r, start, end, anticlockwise }),
    stroke: () => void ops.push({ op: 'stroke' }),
    draw() {
      const batch = ops
      ops = []
      paint(batch)
    },
  }
}

/** A shell without canvases: drawing does nothing. */
export const noCanvas: CanvasPlatform = { createContext: () => queuedContext(() => undefined) }

/** The drawing context of the canvas `canvasId` of a component (its root element as `scope`). */
export function createCanvasContext(canvasId: string, scope: Element | null): CanvasContext {
  return (shell.platform.canvas ?? noCanvas).createContext(canvasId, scope)
}

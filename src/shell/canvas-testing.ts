// The test platform's canvases: each draw is recorded by canvas id, so a test reads the arcs drawn.
import { queuedContext, type CanvasOp } from './canvas'
import type { CanvasPlatform, DrawnArc } from './canvas-types'

export interface TestCanvas extends CanvasPlatform {
  /** every draw of a canvas, in order: the arcs it stroked */
  draws(canvasId: string): DrawnArc[][]
}

/** The arcs a batch strokes, each with the pen current when its stroke came. */
export function strokedArcs(ops: CanvasOp[]): DrawnArc[] {
  const pen: Pick<DrawnArc, 'lineWidth' | 'lineCap' | 'strokeStyle'> = { lineWidth: 1, lineCap: 'butt', strokeStyle: '#000' }
  let path: Array<Omit<DrawnArc, 'lineWidth' | 'lineCap' | 'strokeStyle'>> = []
  const out: DrawnArc[] = []
  for (const op of ops) {
    if (op.op === 'lineWidth') pen.lineWidth = op.value
    else if (op.op === 'lineCap') pen.lineCap = op.value
    else if (op.op === 'strokeStyle') pen.strokeStyle = op.value
    else if (op.op === 'beginPath') path = []
    else if (op.op === 'arc') path.push({ x: op.x, y: op.y, r: op.r, start: op.start, end: op.end, anticlockwise: op.anticlockwise })
    else for (const arc of path) out.push({ ...arc, ...pen })
  }
  return out
}

export function createTestCanvas(): TestCanvas {
  const log = new Map<string, DrawnArc[][]>()
  return {
    createContext(canvasId) {
      return queuedContext((ops) => {
        const draws = log.get(canvasId) ?? []
        draws.push(strokedArcs(ops))
        log.set(canvasId, draws)
      })
    },
    draws: (canvasId) => log.get(canvasId) ?? [],
  }
}

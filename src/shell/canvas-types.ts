// What the canvas layer offers; apart from the layer itself so that the shell's platform
// description can name it without importing the running shell.

/** A colour, or a linear gradient made by `createLinearGradient`. */
export type StrokeStyle = string | CanvasGradientSpec

export interface CanvasGradientSpec {
  kind: 'linear'
  x0: number
  y0: number
  x1: number
  y1: number
  stops: Array<[offset: number, color: string]>
  addColorStop(offset: number, color: string): void
}

/** One arc as it was stroked, with the pen it was stroked with. */
export interface DrawnArc {
  x: number
  y: number
  r: number
  start: number
  end: number
  /** true when drawn anticlockwise */
  anticlockwise: boolean
  lineWidth: number
  lineCap: CanvasLineCap
  strokeStyle: StrokeStyle
}

/** The drawing context of one canvas: calls are queued and land on the canvas with `draw()`. */
export interface CanvasContext {
  setLineWidth(width: number): void
  setLineCap(cap: CanvasLineCap): void
  setStrokeStyle(style: StrokeStyle): void
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradientSpec
  beginPath(): void
  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise?: boolean): void
  stroke(): void
  /** paints what was queued since the last draw, on a cleared canvas */
  draw(): void
}

export interface CanvasPlatform {
  /** the context of the canvas named `canvasId` inside `scope` (the component's own element) */
  createContext(canvasId: string, scope: Element | null): CanvasContext
}

// Geometry of the square avatar crop. The picture lies under a square frame of `frame` pixels:
// `scale` is frame pixels per picture pixel, (x, y) where the picture's top-left corner lies in
// the frame. The picture always covers the whole frame, so every crop is filled.

export interface CropView {
  scale: number
  x: number
  y: number
}

export const MAX_ZOOM = 4

/** The smallest scale at which the picture still covers the frame. */
const coverScale = (w: number, h: number, frame: number) => frame / Math.min(w, h)

export function clampView(v: CropView, w: number, h: number, frame: number): CropView {
  const min = coverScale(w, h, frame)
  const scale = Math.min(Math.max(v.scale, min), min * MAX_ZOOM)
  const clamp = (p: number, size: number) => Math.min(0, Math.max(frame - size * scale, p))
  return { scale, x: clamp(v.x, w), y: clamp(v.y, h) }
}

/** The picture centred and just covering the frame. */
export function initialView(w: number, h: number, frame: number): CropView {
  const scale = coverScale(w, h, frame)
  return { scale, x: (frame - w * scale) / 2, y: (frame - h * scale) / 2 }
}

export const panBy = (v: CropView, dx: number, dy: number, w: number, h: number, frame: number) =>
  clampView({ ...v, x: v.x + dx, y: v.y + dy }, w, h, frame)

/** Zooms by `factor` keeping the frame point (cx, cy) over the same picture point where possible. */
export function zoomAt(
  v: CropView,
  factor: number,
  cx: number,
  cy: number,
  w: number,
  h: number,
  frame: number,
): CropView {
  const next = clampView({ ...v, scale: v.scale * factor }, w, h, frame)
  const k = next.scale / v.scale
  return clampView({ scale: next.scale, x: cx - (cx - v.x) * k, y: cy - (cy - v.y) * k }, w, h, frame)
}

/** The square of the picture, in picture pixels, that the frame shows. */
export function sourceRect(v: CropView, frame: number): { sx: number; sy: number; size: number } {
  // "+ 0" keeps an edge at 0 rather than -0
  return { sx: -v.x / v.scale + 0, sy: -v.y / v.scale + 0, size: frame / v.scale }
}

import type { Offset, PosterLayer, Size } from './poster_layer';

/** The scale a handle or a pinch may give an image layer, as a factor of its size at creation. */
export const SCALE_RANGE = { min: 0.3, max: 3 } as const;
/** A handle drag that starts this close to the centre turns the layer but never scales it. */
export const SCALE_DEAD_ZONE = 10;

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** Degrees into 0 up to (not including) 360. */
export function mod360(degrees: number): number {
  const r = degrees % 360;
  return r < 0 ? r + 360 : r === 0 ? 0 : r;
}

/** A drag step: the remembered position moved by the pointer's step, kept inside the editor on both axes. */
export function dragStep(from: Offset, step: Offset, layerSize: Size, editor: Size): Offset {
  return {
    x: clamp(from.x + step.x, 0, Math.max(0, editor.width - layerSize.width)),
    y: clamp(from.y + step.y, 0, Math.max(0, editor.height - layerSize.height)),
  };
}

/** What a turn-and-scale gesture remembers when it starts. */
export interface TransformStart {
  position: Offset;
  size: Size;
  rotation: number;
  scale: number;
  /** The distance and angle (radians) the gesture measures from: pointer to centre, or finger to finger. */
  distance: number;
  angle: number;
}

export interface LayerTransform {
  position: Offset;
  size: Size;
  scale: number;
  rotation: number;
}

/**
 * A turn-and-scale step. The turn follows the change of angle; the scale (only when `scales` and the start distance
 * is past the dead zone) follows the change of distance, clamped against the layer's creation size, and keeps the
 * centre where it was at the start.
 */
export function transformStep(
  start: TransformStart,
  layer: Pick<PosterLayer, 'baseSize' | 'scale' | 'size' | 'position'>,
  distance: number,
  angle: number,
  scales: boolean,
): LayerTransform {
  let { position, size, scale } = layer;
  if (scales && start.distance > SCALE_DEAD_ZONE) {
    scale = clamp((start.scale * distance) / start.distance, SCALE_RANGE.min, SCALE_RANGE.max);
    size = { width: layer.baseSize.width * scale, height: layer.baseSize.height * scale };
    position = {
      x: start.position.x + start.size.width / 2 - size.width / 2,
      y: start.position.y + start.size.height / 2 - size.height / 2,
    };
  }
  const rotation = mod360(start.rotation + ((angle - start.angle) * 180) / Math.PI);
  return { position, size, scale, rotation };
}

export function distanceOf(a: Offset, b: Offset): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** The angle of b seen from a, in radians. */
export function angleOf(a: Offset, b: Offset): number {
  return Math.atan2(b.y - a.y, b.x - a.x);
}

export function centreOf(layer: Pick<PosterLayer, 'position' | 'size'>): Offset {
  return { x: layer.position.x + layer.size.width / 2, y: layer.position.y + layer.size.height / 2 };
}

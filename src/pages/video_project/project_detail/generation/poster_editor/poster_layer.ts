/** A point or a box size in the editor's own coordinates (CSS pixels of the editor box). */
export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The font a text layer falls back to when it is given none. */
export const DEFAULT_FONT_FAMILY = '方正黑体简体';
export const FONT_WEIGHT_NORMAL = 400;
/** Colours are 32-bit ARGB numbers. */
export const TRANSPARENT = 0x00000000;

export const TEXT_SIZE_RANGE = { min: 8, max: 100 } as const;

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

export interface PosterLayerInit {
  id: string;
  position: Offset;
  size: Size;
  isEditable: boolean;
  rotation?: number;
  scale?: number;
  isSelected?: boolean;
  baseSize?: Size;
}

/**
 * One layer of the editor. Layers are shared, mutable objects: gestures change the very layer held in the editor's
 * list, and whoever keeps a reference sees the change.
 */
export abstract class PosterLayer {
  id: string;
  /** Top-left corner of the unrotated box. */
  position: Offset;
  size: Size;
  /** Degrees, clockwise about the box centre. */
  rotation: number;
  scale: number;
  isEditable: boolean;
  isSelected: boolean;
  /** The size at creation; scaling multiplies it. */
  baseSize: Size;

  protected constructor(init: PosterLayerInit) {
    this.id = init.id;
    this.position = { ...init.position };
    this.size = { ...init.size };
    this.rotation = init.rotation ?? 0;
    this.scale = init.scale ?? 1;
    this.isEditable = init.isEditable;
    this.isSelected = init.isSelected ?? false;
    this.baseSize = { ...(init.baseSize ?? init.size) };
  }
}

export interface TextLayerInit extends PosterLayerInit {
  text: string;
  fontSize: number;
  textColor: number;
  strokeColor?: number;
  strokeWidth?: number;
  fontFamily?: string | null;
  fontWeight?: number;
}

export class TextLayer extends PosterLayer {
  /** May hold line breaks. */
  text: string;
  fontSize: number;
  textColor: number;
  strokeColor: number;
  strokeWidth: number;
  fontFamily: string;
  /** 100 to 900. */
  fontWeight: number;

  constructor(init: TextLayerInit) {
    super(init);
    this.text = init.text;
    this.fontSize = init.fontSize;
    this.textColor = init.textColor;
    this.strokeColor = init.strokeColor ?? TRANSPARENT;
    this.strokeWidth = init.strokeWidth ?? 0;
    this.fontFamily = init.fontFamily || DEFAULT_FONT_FAMILY;
    this.fontWeight = init.fontWeight ?? FONT_WEIGHT_NORMAL;
  }

  setTextSize(size: number): void {
    this.fontSize = clamp(size, TEXT_SIZE_RANGE.min, TEXT_SIZE_RANGE.max);
  }

  setStroke(color: number, width: number): void {
    this.strokeColor = color;
    this.strokeWidth = width;
  }

  setFont(family: string, weight: number): void {
    this.fontFamily = family || DEFAULT_FONT_FAMILY;
    this.fontWeight = weight;
  }

  /** An outline is drawn only when it has a width and a colour that shows. */
  get hasStroke(): boolean {
    return this.strokeWidth > 0 && this.strokeColor >>> 24 !== 0;
  }
}

export interface ImageLayerInit extends PosterLayerInit {
  /** A network address or a local file path. */
  imagePath: string;
  isNetworkImage: boolean;
  /** An asset drawn stretched over the image as its frame. */
  borderImagePath?: string | null;
  mediaId: string;
}

export class ImageLayer extends PosterLayer {
  imagePath: string;
  isNetworkImage: boolean;
  borderImagePath: string | null;
  mediaId: string;

  constructor(init: ImageLayerInit) {
    super(init);
    this.imagePath = init.imagePath;
    this.isNetworkImage = init.isNetworkImage;
    this.borderImagePath = init.borderImagePath ?? null;
    this.mediaId = init.mediaId;
  }
}

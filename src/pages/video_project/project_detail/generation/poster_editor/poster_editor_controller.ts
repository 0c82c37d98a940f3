import { Controller } from '../../../../../core/controller';
import {
  FONT_WEIGHT_NORMAL,
  ImageLayer,
  TextLayer,
  TRANSPARENT,
  type Offset,
  type PosterLayer,
  type Size,
} from './poster_layer';

/** The current time in whole microseconds. */
export function microsNow(): bigint {
  return BigInt(Math.trunc((performance.timeOrigin + performance.now()) * 1000));
}

/** A layer id for a layer added without one: the time, the layer count before it and a number mixed from the time. */
export function generatedLayerId(micros: bigint, countBefore: number): string {
  const mixed = (micros ^ (micros >> 30n)) & 0x3fffffffn;
  return `${micros}_${countBefore}_${mixed}`;
}

export interface TextLayerOptions {
  fontFamily?: string | null;
  fontWeight?: number;
  rotation?: number;
  strokeColor?: number;
  strokeWidth?: number;
}

export interface ImageLayerOptions {
  borderImagePath?: string | null;
  id?: string | null;
  rotation?: number;
}

/**
 * The layers of one editor, bottom first, and the selection. Its view owns it; it is never registered. Every change
 * calls `update()`, which redraws the view.
 */
export class PosterEditorController extends Controller {
  layers: PosterLayer[] = [];
  /** An image drawn under all layers; none unless set. */
  background: string | null = null;
  selectedLayer: PosterLayer | null = null;

  constructor(private readonly now: () => bigint = microsNow) {
    super();
  }

  addTextLayer(
    id: string,
    isEditable: boolean,
    position: Offset,
    size: Size,
    text: string,
    fontSize: number,
    textColor: number,
    options: TextLayerOptions = {},
  ): TextLayer {
    const layer = new TextLayer({
      id,
      isEditable,
      position,
      size,
      text,
      fontSize,
      textColor,
      fontFamily: options.fontFamily,
      fontWeight: options.fontWeight ?? FONT_WEIGHT_NORMAL,
      rotation: options.rotation ?? 0,
      strokeColor: options.strokeColor ?? TRANSPARENT,
      strokeWidth: options.strokeWidth ?? 0,
    });
    this.layers = [...this.layers, layer];
    this.update();
    return layer;
  }

  addImageLayer(
    imagePath: string,
    isEditable: boolean,
    isNetworkImage: boolean,
    mediaId: string,
    position: Offset,
    size: Size,
    options: ImageLayerOptions = {},
  ): ImageLayer {
    const layer = new ImageLayer({
      id: options.id || generatedLayerId(this.now(), this.layers.length),
      isEditable,
      position,
      size,
      imagePath,
      isNetworkImage,
      mediaId,
      borderImagePath: options.borderImagePath,
      rotation: options.rotation ?? 0,
    });
    this.layers = [...this.layers, layer];
    this.update();
    return layer;
  }

  /** Puts a layer built elsewhere (a restored one) on top. */
  appendLayer(layer: PosterLayer): void {
    this.layers = [...this.layers, layer];
    this.update();
  }

  deleteLayer(layer: PosterLayer): void {
    this.layers = this.layers.filter((l) => l !== layer);
    if (this.selectedLayer === layer) this.selectedLayer = null;
    this.update();
  }

  /** A layer changed in place. */
  updateLayer(): void {
    this.update();
  }

  selectLayer(layer: PosterLayer): void {
    for (const l of this.layers) {
      if (l !== layer && l.isSelected) {
        l.isSelected = false;
        this.update();
      }
    }
    layer.isSelected = true;
    this.selectedLayer = layer;
    this.update();
  }

  clearSelection(): void {
    for (const l of this.layers) l.isSelected = false;
    this.selectedLayer = null;
    this.update();
  }

  clearAllLayers(): void {
    this.layers = [];
    this.selectedLayer = null;
    this.update();
  }

  setBackground(path: string | null): void {
    this.background = path;
    this.update();
  }

  override onClose(): void {
    this.clearAllLayers();
  }
}

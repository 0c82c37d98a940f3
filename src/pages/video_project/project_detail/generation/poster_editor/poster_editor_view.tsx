/*
 * Draws a box of movable layers and turns presses, moves and releases into changes on them. The
 * view creates one controller, redraws whenever it updates, and hands it to the parent so that
 * layers can be added from outside. A press on a layer, on its corner handle or on the empty box
 * is recorded in a ref. Later moves and releases are handled at the root element, which captures
 * the pointer. Each step writes into the shared layer object itself and then calls
 * `updateLayer()`, since changing a layer alone redraws nothing.
 */
import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useWatch } from '../../../../../core/use_controller';
import { argb } from '../../../../../theme/color';
import { assetImage } from '../../../../../views/pictures';
import { CloseIcon } from '../../../../../views/icons';
import { angleOf, centreOf, distanceOf, dragStep, transformStep, type TransformStart } from './gestures';
import { backgroundSource, cssFontFamily, drawableImageSource } from './image_source';
import { PosterEditorController } from './poster_editor_controller';
import { ImageLayer, TextLayer, type Offset, type PosterLayer } from './poster_layer';
import styles from './poster_editor.module.css';

/** The layer whose text stands at the top-left of its box, one character per line. */
export const TOP_LEFT_TEXT_LAYER = 'warning_text_layer';
/** A pointer that moves less than this (CSS pixels) taps rather than drags. */
const TAP_SLOP = 4;

export interface PosterEditorViewProps {
  width: number;
  height: number;
  /** Gets the editor's controller after the view's first frame. */
  onControllerReady: (controller: PosterEditorController) => void;
  label?: string;
}

/**
 * The one gesture in progress, held in a ref, so changing it causes no render. It must stay tied
 * to the same layer object until its last pointer ends.
 */
interface Gesture {
  layer: PosterLayer;
  /**
   * A drag becomes a pinch when a second pointer joins, and a pinch becomes a drag again when one
   * of the two leaves. A handle gesture keeps its mode to the end.
   */
  mode: 'drag' | 'handle' | 'pinch';
  /** Editor positions of the gesture's pointers, in the order they went down. */
  pointers: Map<number, Offset>;
  /** Drag: the pointer position the next step is measured from, and whether the drag has begun. */
  last: Offset;
  moved: boolean;
  /** Handle: the centre the pointer turns about; pinch and handle: the values at the start. */
  centre?: Offset;
  start?: TransformStart;
}

/**
 * `>>> 0` reads the number as unsigned, so a signed -1 becomes 0xFFFFFFFF before the conversion. A
 * value that makes `argb` throw is drawn as transparent instead of breaking the render.
 */
function cssColor(value: number): string {
  try {
    return argb(value >>> 0);
  } catch {
    return 'transparent';
  }
}

function BrokenImageIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.brokenIcon} aria-hidden="true">
      <path
        d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4z"
        fill="currentColor"
      />
    </svg>
  );
}

function RotateRightIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.fallbackIcon} aria-hidden="true">
      <path
        d="M15.6 5.5 11 1v3.1A8 8 0 0 0 11 20v-2a6 6 0 0 1 0-11.9V10zM19.9 11a8 8 0 0 0-1.6-3.9l-1.4 1.4c.5.8.9 1.6 1 2.5zM13 17.9v2a8 8 0 0 0 3.9-1.6l-1.4-1.4c-.8.5-1.6.9-2.5 1zm3.9-2.4 1.4 1.4a8 8 0 0 0 1.6-3.9h-2a6 6 0 0 1-1 2.5z"
        fill="currentColor"
      />
    </svg>
  );
}

/** A handle picture: the first asset that loads, else the drawn icon. */
function HandlePicture({ assets, fallback }: { assets: { path: string; className: string }[]; fallback: ReactNode }) {
  // Index of the first asset still worth trying. With two assets, an error on the first sets 1 and
  // shows the second; an error there sets 2, the slice is empty and the fallback is drawn. Assets
  // that `assetImage` can't resolve are passed over without waiting for an error.
  const [failed, setFailed] = useState(0);
  const usable = assets.slice(failed).find((a) => assetImage(a.path));
  if (!usable) return <>{fallback}</>;
  return (
    <img
      src={assetImage(usable.path)}
      alt=""
      className={usable.className}
      draggable={false}
      onError={() => setFailed(assets.indexOf(usable) + 1)}
    />
  );
}

/**
 * The outline is a second copy of the text, placed before the filled one. It is hidden from
 * assistive technology so the text isn't announced twice.
 */
function TextContent({ layer }: { layer: TextLayer }) {
  const topLeft = layer.id === TOP_LEFT_TEXT_LAYER;
  return (
    <div
      className={topLeft ? styles.textTopLeft : styles.textCentre}
      style={{ fontSize: layer.fontSize, fontWeight: layer.fontWeight, fontFamily: cssFontFamily(layer.fontFamily) }}
    >
      <div className={styles.textStack}>
        {layer.hasStroke && (
          <span
            className={styles.textStroke}
            style={{ WebkitTextStroke: `${layer.strokeWidth}px ${cssColor(layer.strokeColor)}` }}
            aria-hidden="true"
          >
            {layer.text}
          </span>
        )}
        <span className={styles.textFill} style={{ color: cssColor(layer.textColor) }}>
          {layer.text}
        </span>
      </div>
    </div>
  );
}

function ImageContent({ layer }: { layer: ImageLayer }) {
  const source = drawableImageSource(layer.imagePath, layer.isNetworkImage);
  // Remembers which source failed rather than a plain flag, so a layer given another picture is
  // tried again without a reset.
  const [failedSource, setFailedSource] = useState<string | null>(null);
  // The border doesn't depend on the picture: it is also drawn over the broken-image icon. A path
  // that doesn't resolve leaves it out.
  const border = layer.borderImagePath ? assetImage(layer.borderImagePath) : undefined;
  return (
    <div className={styles.imageBox}>
      {source && failedSource !== source ? (
        <img src={source} alt="" className={styles.image} draggable={false} onError={() => setFailedSource(source)} />
      ) : (
        <div className={styles.imageFailed} data-testid="layer-image-failed">
          <BrokenImageIcon />
        </div>
      )}
      {border && <img src={border} alt="" className={styles.border} draggable={false} />}
    </div>
  );
}

/**
 * Line breaks are dropped so that text set one character per line is read as one word: "上\n下"
 * gives "上下".
 */
function layerLabel(layer: PosterLayer): string {
  return layer instanceof TextLayer ? `文字图层：${layer.text.replace(/\n/g, '')}` : '图片图层';
}

interface DraggableLayerProps {
  layer: PosterLayer;
  onTap: (layer: PosterLayer) => void;
  onDelete: (layer: PosterLayer) => void;
  onBodyPointerDown: (layer: PosterLayer, e: ReactPointerEvent<HTMLElement>) => void;
  onHandlePointerDown: (layer: PosterLayer, e: ReactPointerEvent<HTMLElement>) => void;
  isImageLayer: boolean;
  children: ReactNode;
}

/** One layer on screen: placed, turned about its centre, and when editable its gestures and handles. */
export function DraggableLayer({
  layer,
  onTap,
  onDelete,
  onBodyPointerDown,
  onHandlePointerDown,
  isImageLayer,
  children,
}: DraggableLayerProps) {
  const place = {
    left: layer.position.x,
    top: layer.position.y,
    width: layer.size.width,
    height: layer.size.height,
    transform: layer.rotation ? `rotate(${layer.rotation}deg)` : undefined,
  };
  // A fixed layer has no pointer handlers of its own, so a press on it reaches the root and counts
  // as a press on the empty box.
  if (!layer.isEditable) {
    return (
      <div className={styles.layer} style={place} data-layer-id={layer.id} aria-hidden="true">
        <div className={styles.content}>{children}</div>
      </div>
    );
  }
  const selected = layer.isSelected;
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    // Only keys aimed at the tap element itself count. A `div` with a button role gets no built-in
    // activation, so Enter and Space are handled here, and the default is prevented to keep Space
    // from scrolling the page.
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onTap(layer);
  };
  // `data-selected` is undefined rather than false when unselected, because React would write the
  // text "false" and a selector for the bare attribute would still match. The delete button stops
  // its own pointerdown; otherwise that press would bubble to the layer, start a drag and be
  // captured by the root.
  return (
    <div
      className={`${styles.layer} ${styles.editable}`}
      style={place}
      data-layer-id={layer.id}
      data-selected={selected || undefined}
      onPointerDown={(e) => onBodyPointerDown(layer, e)}
    >
      {/* the keyboard's way to select the layer, a sibling of its handles rather than their holder */}
      <div
        className={styles.layerTap}
        role="button"
        tabIndex={0}
        aria-label={layerLabel(layer)}
        aria-pressed={selected}
        onKeyDown={onKeyDown}
      />
      <div className={styles.content}>{children}</div>
      {selected && <div className={styles.frame} aria-hidden="true" />}
      {selected && (
        <button
          type="button"
          className={`${styles.handle} ${styles.deleteHandle}`}
          aria-label="删除图层"
          data-testid="layer-delete"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            onDelete(layer);
          }}
        >
          <HandlePicture
            assets={[
              { path: 'assets/images/icon_layer_delete.png', className: styles.handleIcon },
              { path: 'assets/images/icon_dialog_close.png', className: styles.handleIconSmall },
            ]}
            fallback={<CloseIcon size="calc(var(--dsp) * 10.7)" color="var(--color-white)" />}
          />
        </button>
      )}
      {selected && isImageLayer && (
        <span
          className={`${styles.handle} ${styles.rotateHandle}`}
          role="img"
          aria-label="拖动旋转缩放"
          data-testid="layer-rotate-scale"
          onPointerDown={(e) => onHandlePointerDown(layer, e)}
        >
          <HandlePicture
            assets={[{ path: 'assets/images/icon_layer_rotate_scale.png', className: styles.handleIcon }]}
            fallback={<RotateRightIcon />}
          />
        </span>
      )}
    </div>
  );
}

/**
 * React keys follow object identity, not `id`, so two layers sharing an id still get separate
 * elements. The weak map lets the entry of a dropped layer be collected, and the counter is shared
 * by all editors on the page.
 */
const keys = new WeakMap<PosterLayer, number>();
let nextKey = 0;
function keyOf(layer: PosterLayer): number {
  let k = keys.get(layer);
  if (k === undefined) keys.set(layer, (k = ++nextKey));
  return k;
}

/**
 * The editor: a faint box of the given size, the background clipped to it, and the layers over it unclipped. A tap
 * on a layer selects it; one pointer drags it inside the box, the corner handle of an image turns and scales it,
 * and two pointers turn it (and scale an image). A tap on the empty box clears the selection.
 */
export function PosterEditorView({ width, height, onControllerReady, label = '画面预览' }: PosterEditorViewProps) {
  const [controller] = useState(() => new PosterEditorController());
  useWatch(controller);
  // Refreshed on each render so that the effect below calls the latest callback while depending on
  // the controller alone. With the callback as a dependency, a parent passing a new function would
  // trigger the cleanup and empty the editor.
  const ready = useRef(onControllerReady);
  ready.current = onControllerReady;
  const size = useRef({ width, height });
  size.current = { width, height };
  const root = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  // A press on the empty box, kept apart from `gesture` because it has no layer. It holds one
  // pointer: a second press on the empty box replaces the first.
  const emptyTap = useRef<{ pointerId: number; at: Offset; moved: boolean } | null>(null);

  // A view unmounted before the frame runs never reports its controller. After that, unmounting
  // drops the gesture and empties the controller, so a parent that kept the reference finds no
  // layers in it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => ready.current(controller));
    return () => {
      cancelAnimationFrame(frame);
      gesture.current = null;
      controller.onClose();
    };
  }, [controller]);

  /** A pointer in the editor's own coordinates, whatever scale the box is shown at. */
  const toLocal = (e: { clientX: number; clientY: number }): Offset => {
    // Example: a box 300 wide, shown 150 wide with its left edge at 20, maps clientX 95 to (95 -
    // 20) * 300 / 150 = 150. A box without a size would mean dividing by zero, so the raw client
    // position is returned.
    const r = root.current?.getBoundingClientRect();
    if (!r || r.width === 0 || r.height === 0) return { x: e.clientX, y: e.clientY };
    return {
      x: ((e.clientX - r.left) * size.current.width) / r.width,
      y: ((e.clientY - r.top) * size.current.height) / r.height,
    };
  };

  // Capturing on the root keeps moves and the release coming when the pointer leaves the box.
  // Without it a release outside could go unseen and leave the gesture open, blocking the next
  // one.
  const capture = (pointerId: number) => {
    try {
      root.current?.setPointerCapture(pointerId);
    } catch {
      // a pointer that is already gone
    }
  };

  // Expects exactly one pointer in the map before the call, so that there are two afterwards.
  // Position and size are copied because the following steps change the layer, while the start
  // values must stay as they were.
  const startPinch = (g: Gesture, pointerId: number, at: Offset) => {
    g.pointers.set(pointerId, at);
    const [a, b] = [...g.pointers.values()];
    g.mode = 'pinch';
    g.start = {
      position: { ...g.layer.position },
      size: { ...g.layer.size },
      rotation: g.layer.rotation,
      scale: g.layer.scale,
      distance: distanceOf(a, b),
      angle: angleOf(a, b),
    };
  };

  const onBodyPointerDown = (layer: PosterLayer, e: ReactPointerEvent<HTMLElement>) => {
    // Without this the root handler would run for the same press, find the new one-pointer drag
    // and start a pinch with a single point.
    e.stopPropagation();
    const at = toLocal(e);
    capture(e.pointerId);
    const g = gesture.current;
    if (g) {
      // a second finger anywhere joins a one-finger drag as a pinch of that layer
      if (g.mode === 'drag' && g.pointers.size === 1 && !g.pointers.has(e.pointerId)) startPinch(g, e.pointerId, at);
      return;
    }
    // Selection happens on the press, not the release, because moves are ignored for a layer that
    // isn't selected.
    if (!layer.isSelected) controller.selectLayer(layer);
    gesture.current = { layer, mode: 'drag', pointers: new Map([[e.pointerId, at]]), last: at, moved: false };
  };

  const onHandlePointerDown = (layer: PosterLayer, e: ReactPointerEvent<HTMLElement>) => {
    e.stopPropagation();
    // A handle press never joins or replaces a running gesture. Its propagation is stopped first,
    // so it doesn't start a body drag either.
    if (gesture.current || !layer.isEditable || !layer.isSelected) return;
    const at = toLocal(e);
    capture(e.pointerId);
    // Measured once and kept: the pointer is compared with this same point during the whole
    // gesture.
    const centre = centreOf(layer);
    gesture.current = {
      layer,
      mode: 'handle',
      pointers: new Map([[e.pointerId, at]]),
      last: at,
      moved: true,
      centre,
      start: {
        position: { ...layer.position },
        size: { ...layer.size },
        rotation: layer.rotation,
        scale: layer.scale,
        distance: distanceOf(centre, at),
        angle: angleOf(centre, at),
      },
    };
  };

  const onRootPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const at = toLocal(e);
    capture(e.pointerId);
    const g = gesture.current;
    // A finger on the empty box can be the second one of a pinch. While a gesture is open, such a
    // press is not recorded as a tap, so lifting it doesn't clear the selection.
    if (g) {
      if (g.mode === 'drag' && g.pointers.size === 1) startPinch(g, e.pointerId, at);
      return;
    }
    emptyTap.current = { pointerId: e.pointerId, at, moved: false };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const tap = emptyTap.current;
    // Distance is taken from where the press began and the flag is never reset, so a pointer that
    // wanders off and comes back is still no tap.
    if (tap && tap.pointerId === e.pointerId && distanceOf(tap.at, toLocal(e)) >= TAP_SLOP) tap.moved = true;
    const g = gesture.current;
    if (!g || !g.pointers.has(e.pointerId)) return;
    const at = toLocal(e);
    // Setting an existing key keeps its place in the map, so the two pinch points stay in the same
    // order and the angle between them doesn't flip.
    g.pointers.set(e.pointerId, at);
    const layer = g.layer;
    // A layer deselected during the gesture stays where it is, though its pointers are still
    // tracked.
    if (!layer.isEditable || !layer.isSelected) return;
    if (g.mode === 'drag') {
      // `last` stays at the press point until the drag begins. Pressed at x 100, a move to 103
      // does nothing; a move to 105 then passes a step of 5, and a further one to 106 a step of 1.
      if (!g.moved && distanceOf(g.last, at) < TAP_SLOP) return;
      g.moved = true;
      layer.position = dragStep(layer.position, { x: at.x - g.last.x, y: at.y - g.last.y }, layer.size, size.current);
      g.last = at;
    } else {
      // A handle uses the fixed centre and its pointer, a pinch its two pointers. `centre` and
      // `start` are set wherever these modes begin, which the `!` marks rely on.
      const [a, b] = g.mode === 'handle' ? [g.centre!, at] : [...g.pointers.values()];
      // The result is written onto the same object, so the controller's list and selection keep
      // pointing at this layer.
      Object.assign(
        layer,
        transformStep(g.start!, layer, distanceOf(a, b), angleOf(a, b), layer instanceof ImageLayer),
      );
    }
    controller.updateLayer();
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const tap = emptyTap.current;
    if (tap && tap.pointerId === e.pointerId) {
      emptyTap.current = null;
      // A cancelled pointer also ends here, but it must not count as a tap.
      if (e.type === 'pointerup' && !tap.moved) controller.clearSelection();
    }
    const g = gesture.current;
    // `delete` returns false for a pointer outside the gesture, such as a third finger, and its
    // release is then ignored.
    if (!g || !g.pointers.delete(e.pointerId)) return;
    if (g.pointers.size === 0) {
      gesture.current = null;
      controller.updateLayer();
    } else if (g.mode === 'pinch') {
      // the finger that stays drags on from where it is
      const [rest] = [...g.pointers.values()];
      // Measuring from the remaining finger keeps the layer from jumping, and `moved` skips the
      // tap threshold. Back in drag mode, a new second finger can start another pinch.
      g.mode = 'drag';
      g.last = rest;
      g.moved = true;
    }
  };

  const background = backgroundSource(controller.background);
  // Both filters keep the list order within their group: editable A, fixed B, editable C are drawn
  // as B, A, C. The controller's own list is left as it is.
  return (
    <div
      ref={root}
      className={styles.editor}
      style={{ width, height }}
      role="group"
      aria-label={label}
      data-testid="poster-editor"
      onPointerDown={onRootPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // the editor takes its own taps: nothing beneath it (the video) reacts to them
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.clip}>{background && <BackgroundPicture src={background} />}</div>
      {/* the fixed marks (the watermark's box, the subtitle sample) lie beneath what the user places and edits */}
      {[...controller.layers.filter((l) => !l.isEditable), ...controller.layers.filter((l) => l.isEditable)].map(
        (layer) => (
          <DraggableLayer
            key={keyOf(layer)}
            layer={layer}
            isImageLayer={layer instanceof ImageLayer}
            onTap={(l) => controller.selectLayer(l)}
            onDelete={(l) => controller.deleteLayer(l)}
            onBodyPointerDown={onBodyPointerDown}
            onHandlePointerDown={onHandlePointerDown}
          >
            {layer instanceof TextLayer ? (
              <TextContent layer={layer} />
            ) : layer instanceof ImageLayer ? (
              <ImageContent layer={layer} />
            ) : null}
          </DraggableLayer>
        ),
      )}
    </div>
  );
}

/**
 * A background that fails to load is left out without an icon. As the failed address is
 * remembered, a different one is tried afresh.
 */
function BackgroundPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return null;
  return <img src={src} alt="" className={styles.background} draggable={false} onError={() => setFailed(src)} />;
}

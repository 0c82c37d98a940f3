/*
 * Checks the poster editor from its plain parts up to the mounted view: layer objects and id
 * generation, then the turn-and-scale arithmetic, then pointer gestures on a drawn editor, and
 * finally which picture addresses may be drawn. The on-screen tests get a controller from the
 * mounted view, add layers through it, send pointer events to the DOM and read the outcome from
 * the same layer objects they were handed, as gestures change those in place. Whatever touches a
 * mounted view runs inside act, so React has settled before the next expectation. Pointer
 * coordinates and layer positions are compared directly, with the editor's corner at 0, 0.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, fireEvent, render as draw, screen } from '@testing-library/react';
import { mod360, transformStep, type TransformStart } from './gestures';
import { drawableImageSource } from './image_source';
import { generatedLayerId, PosterEditorController } from './poster_editor_controller';
import { PosterEditorView } from './poster_editor_view';
import { DEFAULT_FONT_FAMILY, ImageLayer, TextLayer, type PosterLayer } from './poster_layer';

const WHITE = 0xffffffff;

/** Drawn as the development build draws it: mounted, unmounted and mounted again. */
const render = (ui: ReactNode) => draw(<StrictMode>{ui}</StrictMode>);

/** Draws an editor of 300 × 200 and hands back its controller after the first frame. */
async function drawEditor(width = 300, height = 200): Promise<PosterEditorController> {
  // The assertion mark is needed because the value arrives through a callback, which the type
  // checker can't follow. Should the callback run more than once, the last controller wins.
  let controller!: PosterEditorController;
  render(<PosterEditorView width={width} height={height} onControllerReady={(c) => (controller = c)} />);
  // Frame callbacks run in the order they were requested, so a hand-over requested for this frame
  // during mounting has happened before the promise resolves.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  expect(controller).toBeDefined();
  return controller;
}

/**
 * Looks the element up afresh on each call, so it is the one currently in the document. The id
 * goes into the selector unescaped, so test ids must not contain quotes.
 */
const layerEl = (id: string) => document.querySelector<HTMLElement>(`[data-layer-id="${id}"]`)!;
const editorEl = () => screen.getByTestId('poster-editor');

/**
 * Each event gets its own act, so the state one event leaves behind is rendered before the next
 * arrives. Sending several in one act could let a move meet handlers from before the press.
 */
function pointer(type: 'down' | 'move' | 'up', target: Element, id: number, x: number, y: number) {
  // Bubbling lets an event sent to a layer reach handlers further up. Only id 1 counts as primary,
  // so a gesture made with ids 3 and 4 has no primary pointer at all.
  const init = { pointerId: id, clientX: x, clientY: y, bubbles: true, isPrimary: id === 1 };
  act(() => {
    if (type === 'down') fireEvent.pointerDown(target, init);
    if (type === 'move') fireEvent.pointerMove(target, init);
    if (type === 'up') fireEvent.pointerUp(target, init);
  });
}

/** One pointer from a point through the given points, then up. Moves after the first land on the editor. */
function drag(target: Element, points: [number, number][], id = 1) {
  const [first, ...rest] = points;
  pointer('down', target, id, ...first);
  for (const p of rest) pointer('move', editorEl(), id, ...p);
  // The release repeats the last point and so adds no movement. With a single point the whole drag
  // becomes a tap; an empty list isn't allowed.
  pointer('up', editorEl(), id, ...points[points.length - 1]);
}

/**
 * The id is passed explicitly so that layerEl can find the sticker later; otherwise the controller
 * would generate one.
 */
function addSticker(c: PosterEditorController, id: string, x: number, y: number, w = 60, h = 60): ImageLayer {
  let layer!: ImageLayer;
  act(() => {
    layer = c.addImageLayer('https://cdn.example/s.png', true, true, 'm1', { x, y }, { width: w, height: h }, { id });
  });
  return layer;
}

/**
 * The id is fixed, so use this once per editor: layerEl would find only the first of two.
 */
function addTitle(c: PosterEditorController, w = 100, h = 30): TextLayer {
  let layer!: TextLayer;
  act(() => {
    layer = c.addTextLayer('title', true, { x: 10, y: 10 }, { width: w, height: h }, '标题', 18, WHITE);
  });
  return layer;
}

describe('layer model', () => {
  it.each([
    [4, 8],
    [8, 8],
    [42, 42],
    [120, 100],
  ])('setTextSize(%s) gives %s', (given, size) => {
    // The starting size of 18 is none of the expected results, so a setter that did nothing would
    // fail each row.
    const t = new TextLayer({
      id: 't',
      position: { x: 0, y: 0 },
      size: { width: 1, height: 1 },
      isEditable: true,
      text: '',
      fontSize: 18,
      textColor: WHITE,
    });
    t.setTextSize(given);
    expect(t.fontSize).toBe(size);
  });

  it('an empty font family falls back to the default and keeps the weight passed in', () => {
    const t = new TextLayer({
      id: 't',
      position: { x: 0, y: 0 },
      size: { width: 1, height: 1 },
      isEditable: true,
      text: '',
      fontSize: 18,
      textColor: WHITE,
      fontFamily: '',
    });
    expect(t.fontFamily).toBe(DEFAULT_FONT_FAMILY);
    // Sets another family first, so the next call shows that an empty name goes back to the
    // default and not to the family in use before.
    t.setFont('楷体', 700);
    t.setFont('', 600);
    expect([t.fontFamily, t.fontWeight]).toEqual([DEFAULT_FONT_FAMILY, 600]);
  });

  it('two layers added in the same microsecond still get different ids, through the layer count', () => {
    // A clock that stands still gives both layers the same time part, leaving the layer count, 0
    // and then 1, to tell them apart.
    const c = new PosterEditorController(() => 1_700_000_000_000_000n);
    const a = c.addImageLayer('https://x/a.png', true, true, '', { x: 0, y: 0 }, { width: 1, height: 1 });
    const b = c.addImageLayer('https://x/a.png', true, true, '', { x: 0, y: 0 }, { width: 1, height: 1 });
    expect(a.id).toBe(generatedLayerId(1_700_000_000_000_000n, 0));
    expect(b.id).toBe(generatedLayerId(1_700_000_000_000_000n, 1));
    expect(a.id).not.toBe(b.id);
    // the time, the count, and the low 30 bits of t ^ (t >> 30)
    expect(generatedLayerId(0x40000001n, 3)).toBe(`${0x40000001}_3_${(0x40000001 ^ 1) & 0x3fffffff}`);
  });

  it('deleting the selected layer empties the selection; deleting another keeps it', () => {
    const c = new PosterEditorController();
    const a = c.addTextLayer('a', true, { x: 0, y: 0 }, { width: 1, height: 1 }, 'a', 18, WHITE);
    const b = c.addTextLayer('b', true, { x: 0, y: 0 }, { width: 1, height: 1 }, 'b', 18, WHITE);
    c.selectLayer(a);
    c.deleteLayer(b);
    expect(c.selectedLayer).toBe(a);
    c.selectLayer(b); // b is gone from the list but selecting is still exclusive
    expect(a.isSelected).toBe(false);
    c.selectLayer(a);
    c.deleteLayer(a);
    expect(c.selectedLayer).toBeNull();
  });
});

describe('turn and scale', () => {
  const start = (over: Partial<TransformStart> = {}): TransformStart => ({
    position: { x: 100, y: 100 },
    size: { width: 50, height: 50 },
    rotation: 0,
    scale: 1,
    distance: 50,
    angle: 0,
    ...over,
  });
  // The creation size stays at 50 while the current size follows the scale, so a limit measured
  // against the current size would show up in the rows that start at 2.5.
  const layer = (scale = 1) => ({
    baseSize: { width: 50, height: 50 },
    scale,
    size: { width: 50 * scale, height: 50 * scale },
    position: { x: 100, y: 100 },
  });

  it.each([
    // start scale, start distance, distance now, scale after
    [1, 50, 100, 2],
    [1, 50, 5, 0.3],
    [2.5, 50, 100, 3],
    [2.5, 50, 1, 0.3],
  ])('scale %s from distance %s to %s stops within 0.3..3 of the creation size: %s', (s0, d0, d, expected) => {
    // The start size must match the start scale, because the fixed centre is computed from it. In
    // the third row 2.5 × 100 / 50 = 5 is cut to 3: the width goes from 125 to 150, x from 100 to
    // 87.5, and the centre stays at 162.5.
    const t = transformStep(start({ scale: s0, distance: d0, size: layer(s0).size }), layer(s0), d, 0, true);
    expect(t.scale).toBeCloseTo(expected);
    expect(t.size.width).toBeCloseTo(50 * expected);
    // the centre stays where it was when the gesture began
    expect(t.position.x + t.size.width / 2).toBeCloseTo(100 + (50 * s0) / 2);
  });

  it('a start within 10 pixels of the centre turns the layer and never scales it', () => {
    // Going from 8 to 80 would be a tenfold scale, cut to 3, if the dead zone did not hold it
    // back.
    const t = transformStep(start({ distance: 8 }), layer(), 80, Math.PI / 2, true);
    expect(t.scale).toBe(1);
    expect(t.size).toEqual({ width: 50, height: 50 });
    expect(t.rotation).toBeCloseTo(90);
  });

  it.each([
    [0, -Math.PI / 2, 270],
    [350, Math.PI / 9, 10],
    [10, 0, 10],
  ])('from %s° turned by %s rad gives %s°', (rotation, turn, expected) => {
    // The distance equals the start distance, so only the angle matters: 350° plus π/9, which is
    // 20°, makes 370° and wraps to 10°.
    expect(transformStep(start({ rotation }), layer(), 50, turn, true).rotation).toBeCloseTo(expected);
  });

  it('mod360 keeps 0 up to but not including 360', () => {
    // toEqual tells -0 from 0, so the last entry also proves that a negative zero comes back as
    // plain 0.
    expect([mod360(-90), mod360(360), mod360(720.5), mod360(-0)]).toEqual([270, 0, 0.5, 0]);
  });
});

describe('the editor on screen', () => {
  it('a drag of an unselected layer selects it and moves it in the same gesture', async () => {
    const c = await drawEditor();
    const sticker = addSticker(c, 's', 20, 20);
    drag(layerEl('s'), [
      [30, 30],
      [60, 50],
    ]);
    expect(c.selectedLayer).toBe(sticker);
    expect(sticker.position).toEqual({ x: 50, y: 40 });
    expect(layerEl('s')).toHaveAttribute('data-selected');
  });

  it('a drag stays inside the box and comes back at once when the pointer turns', async () => {
    const c = await drawEditor(300, 200);
    const sticker = addSticker(c, 's', 200, 100, 60, 60);
    drag(layerEl('s'), [
      [210, 110],
      [400, 110], // 150 past the right edge: the layer stops at 240
      [390, 110], // ten back: it moves ten back, the overshoot is not owed
    ]);
    // Each step starts from the clamped position, so 240 less 10 gives 230. Measuring from the
    // press point instead would ask for 380 and leave the layer at 240.
    expect(sticker.position).toEqual({ x: 230, y: 100 });
  });

  it('a layer larger than the box can only be at 0 on the axis where it does not fit', async () => {
    const c = await drawEditor(300, 200);
    const wide = addSticker(c, 'w', 0, 10, 400, 50);
    drag(layerEl('w'), [
      [50, 20],
      [90, 60],
    ]);
    // The room left across is 300 − 400, raised to 0, so x has nowhere to go. Down the other axis
    // 10 + 40 = 50 is well inside the limit of 150.
    expect(wide.position).toEqual({ x: 0, y: 50 });
  });

  it('the handle turns and scales an image layer about its centre', async () => {
    const c = await drawEditor();
    const sticker = addSticker(c, 's', 100, 50, 60, 60); // centre (130, 80)
    // The handle is on screen only while its layer is selected, so the selection has to come
    // before the lookup.
    act(() => c.selectLayer(sticker));
    // from the bottom-right corner straight out to twice the distance, a quarter turn clockwise
    drag(screen.getByTestId('layer-rotate-scale'), [
      [160, 110],
      [70, 140],
    ]);
    // Seen from the centre, the pointer goes from (30, 30) to (-60, 60): twice as far, and from
    // 45° to 135°, which is clockwise because y grows downwards.
    expect(sticker.scale).toBeCloseTo(2);
    expect(sticker.size.width).toBeCloseTo(120);
    expect(sticker.rotation).toBeCloseTo(90);
    expect(centre(sticker)).toEqual({ x: 130, y: 80 });
  });

  it('two pointers turn a text layer without scaling it, and turn and scale an image', async () => {
    const c = await drawEditor();
    const title = addTitle(c);
    pointer('down', layerEl('title'), 1, 20, 20);
    pointer('down', editorEl(), 2, 120, 20); // the second finger lands beside the layer
    pointer('move', editorEl(), 2, 20, 220); // from 0° to 90° about the first finger, twice as far
    // Both fingers are lifted so that the sticker's gesture below starts with no pointer left over
    // from this one.
    pointer('up', editorEl(), 2, 20, 220);
    pointer('up', editorEl(), 1, 20, 20);
    expect(title.rotation).toBeCloseTo(90);
    expect(title.size).toEqual({ width: 100, height: 30 });

    const sticker = addSticker(c, 's', 150, 100, 40, 40);
    pointer('down', layerEl('s'), 3, 160, 110);
    pointer('down', editorEl(), 4, 200, 110);
    pointer('move', editorEl(), 4, 160, 70); // a quarter turn counter-clockwise at the same distance
    pointer('move', editorEl(), 3, 160, 130); // the first finger backs off: the distance doubles
    pointer('up', editorEl(), 3, 160, 130);
    pointer('up', editorEl(), 4, 160, 70);
    expect(sticker.rotation).toBeCloseTo(270);
    // The fingers start 40 apart and end 60 apart, at y 70 and y 130, so the scale is 60 / 40 =
    // 1.5. The second move runs along the line between them and leaves the angle at -90°, read as
    // 270°.
    expect(sticker.scale).toBeCloseTo(1.5);
  });

  it('a tap on the empty box removes the frame and the handles of the selected layer at once', async () => {
    const c = await drawEditor();
    const sticker = addSticker(c, 's', 20, 20);
    act(() => c.selectLayer(sticker));
    expect(screen.getByTestId('layer-delete')).toBeInTheDocument();
    // The sticker covers 20 to 80 on both axes, so this point hits only the empty box.
    pointer('down', editorEl(), 1, 250, 150);
    pointer('up', editorEl(), 1, 250, 150);
    expect(c.selectedLayer).toBeNull();
    expect(screen.queryByTestId('layer-delete')).toBeNull();
    expect(screen.queryByTestId('layer-rotate-scale')).toBeNull();
  });

  it('the delete handle removes its layer; a text layer has no turn handle; a non-editable layer takes no gesture', async () => {
    const c = await drawEditor();
    const title = addTitle(c);
    act(() => c.selectLayer(title));
    expect(screen.queryByTestId('layer-rotate-scale')).toBeNull();
    act(() => screen.getByRole('button', { name: '删除图层' }).click());
    expect(c.layers).toEqual([]);

    let fixed!: PosterLayer;
    act(() => {
      fixed = c.addTextLayer('fixed', false, { x: 5, y: 5 }, { width: 50, height: 20 }, '样例', 18, WHITE);
    });
    // The press at (10, 10) lies inside the layer, so it is the layer's refusal, not a miss, that
    // keeps it in place and unselected.
    drag(layerEl('fixed'), [
      [10, 10],
      [80, 80],
    ]);
    expect(fixed.position).toEqual({ x: 5, y: 5 });
    expect(c.selectedLayer).toBeNull();
  });

  it('an image that may not be drawn shows the failed box, and the text is drawn as text', async () => {
    const c = await drawEditor();
    act(() => {
      c.addImageLayer('javascript:alert(1)', true, true, '', { x: 0, y: 0 }, { width: 10, height: 10 }, { id: 'bad' });
      c.addTextLayer('t', true, { x: 0, y: 0 }, { width: 10, height: 10 }, '<b>粗</b>', 18, WHITE);
    });
    expect(layerEl('bad').querySelector('img')).toBeNull();
    expect(layerEl('bad').querySelector('[data-testid="layer-image-failed"]')).not.toBeNull();
    expect(layerEl('t').querySelector('b')).toBeNull();
    expect(layerEl('t')).toHaveTextContent('<b>粗</b>');
  });

  it('going away empties the editor', async () => {
    let controller!: PosterEditorController;
    // Rendered here directly because drawEditor returns only the controller, and this test needs
    // unmount as well.
    const { unmount } = render(
      <PosterEditorView width={100} height={100} onControllerReady={(c) => (controller = c)} />,
    );
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    // Added after mounting has settled, so the strict-mode rehearsal of unmounting can't be what
    // empties the list.
    addSticker(controller, 's', 0, 0);
    unmount();
    expect(controller.layers).toEqual([]);
  });
});

describe('which pictures a layer draws', () => {
  // The rows all pass true for the network flag, so the address is tested as given, without
  // conversion to a local one. A data: address passes only as an image, and the empty path is
  // turned away before the pattern is tried.
  it.each([
    ['https://cdn.example/a.png', true, 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', true, 'http://cdn.example/a.png'],
    ['blob:https://app/1', true, 'blob:https://app/1'],
    ['data:image/png;base64,AA', true, 'data:image/png;base64,AA'],
    ['data:text/html,<b>', true, null],
    ['javascript:alert(1)', true, null],
    ['watermark_placeholder', true, null],
    ['', true, null],
  ])('%s (network %s) → %s', (path, network, expected) => {
    expect(drawableImageSource(path, network)).toBe(expected);
  });
});

/**
 * Rounds to whole pixels because toEqual compares exactly, and the sine and square-root steps of a
 * turn may leave a tiny remainder.
 */
function centre(l: PosterLayer) {
  return { x: Math.round(l.position.x + l.size.width / 2), y: Math.round(l.position.y + l.size.height / 2) };
}

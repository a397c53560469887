/*
 * Drives the three cards without a screen or a clock. Time passes when a test calls `update` with
 * a frame length, touches go through a half-size `SceneView`, and a `RecordingPainter` keeps what
 * was drawn so it can be compared. The order of steps matters in many cases: pictures are loaded
 * before a tap because loading drops a selection, and a view is repainted before a label is tapped
 * because label zones need measured text.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '@/platform/locale';
import type { PictureLoader } from '@/platform/scene/PictureCache';
import { RecordingPainter } from '@/platform/scene/RecordingPainter';
import { SceneNode } from '@/platform/scene/SceneNode';
import { SceneView } from '@/platform/scene/SceneView';
import { Translations } from '@/utils/Translations';
import type { CarClassType } from '@/view/scene/CarClassType';
import { Card1Node } from '@/view/scene/Card1Node';
import { Card2Node } from '@/view/scene/Card2Node';
import { Card3Node } from '@/view/scene/Card3Node';
import type { CardNode } from '@/view/scene/CardNode';

/**
 * At this size the numbers in the card layouts serve directly as scene positions, so a test can
 * tap at a zone's own coordinates.
 */
const SIZE = { width: 587, height: 374 };
const FRAME = 1 / 60;

const loadAll: PictureLoader = async (name) => ({ name, width: 587, height: 374 });
const loadAllBut =
  (missing: string): PictureLoader =>
  async (name) => {
    // Thrown inside an async function, so the card meets a rejected promise and not an exception
    // during the call.
    if (name === missing) throw new Error(`no ${name}`);
    return { name, width: 587, height: 374 };
  };

// Translations must be in place before a card is built, since the labels take the language current
// at that moment; the tests compare the English names.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await Translations.load(locale('en'));
});
beforeEach(() => {
  // Drops the recorded calls but keeps the silent implementation. The test of printed lines
  // compares the whole call list, so lines left from earlier taps would break it.
  vi.mocked(console.log).mockClear();
});
afterEach(() => {
  // `console.warn` is replaced in one test alone; elsewhere it is the plain function without
  // `mockRestore`, hence the optional call.
  vi.mocked(console.warn).mockRestore?.();
});

/**
 * Returns the card with its pictures loaded, so that a selection made by the test afterwards is
 * not dropped by the end of loading.
 */
async function card1(onSelect?: (t: CarClassType) => void) {
  const card = new Card1Node(SIZE, undefined, onSelect, loadAll);
  await card.loadPictures();
  return card;
}

function run(card: CardNode, frames: number, dt = FRAME) {
  for (let i = 0; i < frames; i++) card.update(dt);
}

/** The card on a half-size view, so every touch goes through the view-to-scene conversion. */
function shown(card: CardNode) {
  const root = new SceneNode(587, 374);
  root.addChild(card);
  const view = new SceneView(root);
  view.setBox(293.5, 187);
  const painter = new RecordingPainter(10);
  view.setPainter(painter);
  // Tests speak in scene units and the view expects its own: scene (160, 180) is sent as (80, 90),
  // and the view doubles it back.
  const at = (x: number, y: number): [number, number] => [x / 2, y / 2];
  return {
    view,
    painter,
    tap(x: number, y: number, pointer = 1) {
      view.dispatchPointer('down', pointer, ...at(x, y));
      view.dispatchPointer('up', pointer, ...at(x, y));
    },
    send(type: 'down' | 'move' | 'up' | 'cancel', x: number, y: number, pointer = 1) {
      view.dispatchPointer(type, pointer, ...at(x, y));
    },
  };
}

// At 60 Hz the pulse climbs 6 a frame and falls 2 a frame, turning on the first step that reaches
// or passes a limit. From 0 it gets to 252 at frame 42, then needs 116 frames down to 20, which is
// frame 158. The next climb starts from 20, not 0, so it steps on 248 and turns there at frame
// 196.
describe('idle pulse', () => {
  it.each([
    // frames at 60 Hz, alpha, rising
    [1, 6, true],
    [41, 246, true],
    [42, 252, false],
    [43, 250, false],
    [157, 22, false],
    [158, 20, true],
    [159, 26, true],
    [196, 248, false],
    [310, 20, true],
  ])('after %i frames the pulse stands at %i', async (frames, alpha, rising) => {
    const card = await card1();
    run(card, frames);
    expect([card.alpha, card.rising, card.highlightPaint.alpha]).toEqual([alpha, rising, alpha]);
  });

  it.each([60, 120, 144])(
    'keeps the 60 Hz pace in time at %i Hz: back at the bottom after about 2.63 s',
    async (hz) => {
      const card = await card1();
      let t = 0;
      let peak = 0;
      // The pulse starts out rising, so the loop must see it fall first; otherwise it would end
      // before the first update.
      let fell = false;
      while (!(fell && card.rising)) {
        card.update(1 / hz);
        t += 1 / hz;
        peak = Math.max(peak, card.alpha);
        fell ||= !card.rising;
      }
      expect(t).toBeCloseTo(158 / 60, 1);
      expect(peak).toBeGreaterThan(247);
      expect(peak).toBeLessThanOrEqual(252);
    },
  );

  // The long frame counts as six frames of 1/60 s: rising adds 6 × 6 = 36, falling takes 6 × 2 =
  // 12 from 100. The 34 normal frames after it then give 36 + 204 = 240 and 88 - 68 = 20.
  it.each([
    // after a pause of a minute (the app in the background) the pulse goes on near its turning point
    ['rising', 0, true, 36, 240],
    ['falling', 100, false, 88, 20],
  ])('a minute-long frame while %s moves the pulse one short step only', async (_name, from, rising, after, back) => {
    const card = await card1();
    card.alpha = from;
    card.rising = rising;
    card.update(60);
    expect(card.alpha).toBe(after);
    run(card, 34);
    expect(card.alpha).toBe(back);
  });
});

// The blink toggles on the fourth frame of 0.06 s, at 0.24 s, and then counts again from zero. The
// row for frame 7 shows that the excess is not carried over: 0.42 s have passed, yet the part
// stays visible until frame 8.
describe('selection: blink and hold', () => {
  it.each([
    // frames of 0.06 s after the tap -> alpha; the pulse stood at 12 (<= 128), so the first toggle shows the part
    [3, 12],
    [4, 255],
    [7, 255],
    [8, 0],
    [12, 255],
    [16, 0],
  ])('%i frames after the tap the part is drawn at %i', async (frames, alpha) => {
    const onSelect = vi.fn();
    const card = await card1(onSelect);
    run(card, 2);
    card.partZones[0]!.onClick?.(card.partZones[0]!);
    run(card, frames, 0.06);
    expect(card.alpha).toBe(alpha);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('hands over the group at the first frame past one second, then pulses again from 0', async () => {
    const onSelect = vi.fn();
    const card = await card1(onSelect);
    run(card, 2);
    card.partZones[3]!.onClick?.(card.partZones[3]!);
    // 16 frames make 0.96 s, still short of the second; the 17th brings 1.02 s and fires the
    // callback.
    run(card, 16, 0.06);
    expect(onSelect).not.toHaveBeenCalled();
    run(card, 1, 0.06);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0]![0]).toMatchObject({ groupNo: 1, label: 'Chassis', categoryId: 75 });
    expect([card.selected, card.alpha, card.holdTime]).toEqual([0, 0, 0]);
    run(card, 1, FRAME);
    expect(card.alpha).toBe(6);
  });

  it('a second tap within the second moves the selection but not the hold', async () => {
    const onSelect = vi.fn();
    const card = await card1(onSelect);
    card.partZones[0]!.onClick?.(card.partZones[0]!);
    run(card, 10, 0.06);
    card.labelZones[1]!.onClick?.(card.labelZones[1]!);
    // Ten frames before the second tap and seven after it make 1.02 s. Had that tap restarted the
    // hold, only 0.42 s would have counted and the callback would stay silent.
    run(card, 7, 0.06);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0]![0]).toMatchObject({ label: 'Electronics', categoryId: 178 });
  });

  it('blinks in the frame that ends the hold; pulse values outside 0..255 are drawn clamped', async () => {
    const card = await card1(() => {});
    run(card, 50); // past the top: falling, at 236
    card.partZones[1]!.onClick?.(card.partZones[1]!);
    // With 0.09 s frames the blink toggles on every third one. The pulse stood at 236, above 128,
    // so the first toggle hides the part: 0 at frame 3, 255 at 6, 0 at 9. Frame 11 is at 0.99 s,
    // and frame 12 both ends the hold and toggles.
    run(card, 11, 0.09);
    expect([card.selected, card.alpha]).toEqual([2, 0]);
    run(card, 1, 0.09); // the hold ends (alpha 0) and the blink toggles it to 255
    expect([card.selected, card.rising, card.alpha]).toEqual([0, false, 255]);
    card.rising = true;
    card.update(FRAME);
    expect([card.alpha, card.highlightPaint.alpha]).toEqual([261, 255]);
    // The step to 261 passed the upper limit and turned the pulse downwards, so from 0 the next
    // frame goes to -2, is drawn as 0 and turns it up again.
    card.alpha = 0;
    card.update(FRAME);
    expect([card.alpha, card.highlightPaint.alpha, card.rising]).toEqual([-2, 0, true]);
  });

  it('works without a callback', async () => {
    const card = await card1(undefined);
    card.partZones[0]!.onClick?.(card.partZones[0]!);
    // Eleven frames, not ten: the hold must go past one second, and ten additions of 0.1 stay just
    // below 1 in floating point.
    run(card, 11, 0.1);
    expect(card.selected).toBe(0);
  });
});

describe('tap zones', () => {
  it.each([
    // scene position -> selected group (0: none); picture zones include left/top and exclude right/bottom
    [118, 149, 1],
    [204.9, 213.9, 1],
    [205, 180, 0],
    [150, 214, 0],
    [135, 215, 2],
    [198, 230, 3], // zone 2's right edge is zone 3's left edge
    [262, 200, 4],
    [403, 230, 0],
    // label "Engine" (60 wide at 10 a letter) is drawn at 41..101, boxed 33..109 x 29..57, hit 17..125 x 13..73
    [17, 13, 1],
    [124.9, 72.9, 1],
    [16.9, 40, 0],
    [125, 40, 0],
    [70, 73, 0],
    // label "Chassis" centred at 528: box 485..571 x 172..200
    [586, 215, 4],
  ])('a tap at (%s, %s) selects %i', async (x, y, group) => {
    const card = await card1();
    const scene = shown(card);
    // Label zones get their width from the painted text, so without this repaint the label rows
    // would select nothing. "Chassis" is 70 wide around 528; 8 of padding and 16 of reach on
    // either side take its zone to x 587, which is why 586 still hits.
    scene.view.repaint();
    scene.tap(x, y);
    expect(card.selected).toBe(group);
  });

  it('ignores a label tap before the first frame is painted, but not a picture tap', async () => {
    const card = await card1();
    const scene = shown(card);
    scene.tap(70, 40);
    expect(card.selected).toBe(0);
    scene.tap(160, 180);
    expect(card.selected).toBe(1);
  });

  // Both axes are judged separately: (5, -5) is about 7 units away in a straight line and still
  // counts as a tap, while 6 along one axis does not. All end points lie inside the engine zone,
  // so it is the movement that spoils the press, not leaving the zone.
  it.each([
    [6, 0, 0],
    [0, -6, 0],
    [5, -5, 1],
  ])('a press that moves by (%i, %i) before the up selects %i', async (dx, dy, group) => {
    const card = await card1();
    const scene = shown(card);
    scene.send('down', 160, 180);
    scene.send('move', 160 + dx, 180 + dy);
    scene.send('up', 160 + dx, 180 + dy);
    expect(card.selected).toBe(group);
  });

  it('a cancelled press releases its zone: a later tap elsewhere selects nothing', async () => {
    const card = await card1();
    const scene = shown(card);
    scene.send('down', 160, 180);
    expect(card.partZones[0]!.isPressed).toBe(true);
    scene.send('cancel', 160, 180);
    // This spot is empty because nothing has been painted yet. After a repaint the "Electronics"
    // label, boxed from (24, 316) and reaching 16 further, would cover (10, 300) and take the tap.
    scene.tap(10, 300);
    expect([card.selected, card.partZones[0]!.isPressed]).toEqual([0, false]);
  });

  it('does not hear a second finger while the first is down', async () => {
    const card = await card1();
    const scene = shown(card);
    scene.send('down', 10, 300, 1);
    scene.tap(160, 180, 2);
    scene.send('up', 10, 300, 1);
    expect(card.selected).toBe(0);
  });

  it('prints a line for the electronics and chassis pictures only', async () => {
    const card = await card1();
    const scene = shown(card);
    scene.view.repaint();
    for (const [x, y] of [
      [160, 230],
      [300, 230],
      [160, 180],
      [60, 330],
    ] as const)
      scene.tap(x, y);
    // The tap at (160, 180) hits the engine, which has no `clickLog`. The one at (60, 330) hits
    // the electronics label, and a label prints nothing even when its picture does.
    expect(vi.mocked(console.log).mock.calls).toEqual([['click dianzi'], ['click dizuo']]);
  });
});

describe('painting', () => {
  it('draws the background, every pulsing overlay, the lines and the labels while idle', async () => {
    const card = await card1();
    // Five frames at 6 each put the pulse at 30, the alpha expected of the four overlays; the
    // background stays at 255.
    run(card, 5);
    const { painter, view } = shown(card);
    view.repaint();
    expect(painter.of('picture').map((c) => [c.name, c.alpha])).toEqual([
      ['assets/model_1_background.png', 255],
      ['assets/model_1_fadongji.png', 30],
      ['assets/model_1_dianzi.png', 30],
      ['assets/model_1_fujian.png', 30],
      ['assets/model_1_dizuo.png', 30],
    ]);
    expect(painter.of('polyline').map((c) => c.color)).toEqual([0xff202020, 0xff202020, 0xff202020, 0xff202020]);
    expect(painter.of('text').map((c) => c.text)).toEqual(['Engine', 'Electronics', 'Body parts', 'Chassis']);
    expect(painter.of('rect')).toEqual([]); // no box until the text was measured once
  });

  it('draws only the selected overlay, its line in blue and a pressed label outlined in blue', async () => {
    const card = await card1();
    const scene = shown(card);
    scene.view.repaint();
    scene.tap(160, 230);
    // Left without an up, so the label is still pressed when the card is repainted; the outline
    // belongs to the press and the blue line to the selection made by the tap before.
    scene.send('down', 63, 330);
    scene.painter.reset();
    scene.view.repaint();
    const p = scene.painter;
    expect(p.of('picture').map((c) => c.name)).toEqual(['assets/model_1_background.png', 'assets/model_1_dianzi.png']);
    expect(p.of('polyline').map((c) => c.color)).toEqual([0xff202020, 0xff60a0f3, 0xff202020, 0xff202020]);
    // Units are halved by the view: "Electronics" (110 wide) cannot centre on 63, so it starts at 32.
    expect(p.of('text')[1]).toMatchObject({ x: 16, y: (316 + 28 / 12) / 2 });
    expect(p.of('rect').map((c) => [c.rect, c.color])[1]).toEqual([
      { left: 12, top: 158, right: 75, bottom: 172 },
      0xff60a0f8,
    ]);
  });

  it('draws three groups on the motorcycle and a straight line for the truck accessories', async () => {
    const bike = new Card3Node(SIZE, undefined, undefined, loadAll);
    const truck = new Card2Node(SIZE, undefined, undefined, loadAll);
    await Promise.all([bike.loadPictures(), truck.loadPictures()]);
    const bikePainter = new RecordingPainter();
    // Painted straight onto the recorder with no view between, so the recorded points are the
    // layout's own numbers and not halved.
    bike.paint(bikePainter);
    expect([
      bikePainter.of('picture').length,
      bikePainter.of('polyline').length,
      bikePainter.of('text').length,
    ]).toEqual([4, 3, 3]);
    const truckPainter = new RecordingPainter();
    truck.paint(truckPainter);
    expect(truckPainter.of('polyline')[2]?.points).toEqual([
      { x: 305, y: 280 },
      { x: 390, y: 280 },
      { x: 390, y: 280 },
    ]);
  });

  it.each([
    [Card1Node, [177, 178, 176, 75], [1, 1, 1, 1]],
    [Card2Node, [1149, 1146, 1148, 1147], [2, 2, 2, 2]],
    [Card3Node, [389, 189, 188], [1, 2, 3]],
  ])('%o carries the category ids and group numbers of its groups', (Card, ids, groups) => {
    const card = new Card(SIZE, undefined, undefined, loadAll);
    // The groups are ready right after construction, without loading pictures, and in layout
    // order, which is what ties a selection number to its category.
    expect(card.classTypes.map((t) => [t.categoryId, t.groupNo])).toEqual(ids.map((id, i) => [id, groups[i]]));
  });
});

describe('pictures', () => {
  it('drops a selection made while loading, with its held time', async () => {
    const onSelect = vi.fn();
    const card = new Card1Node(SIZE, undefined, onSelect, loadAll);
    card.partZones[0]!.onClick?.(card.partZones[0]!);
    card.update(0.6);
    await card.loadPictures();
    expect([card.selected, card.holdTime]).toEqual([0, 0]);
    card.partZones[1]!.onClick?.(card.partZones[1]!);
    // The hold starts again from zero with this selection, so 0.6 s is not enough to reach the
    // callback.
    card.update(0.6);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('with a picture missing draws the others and keeps working', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onSelect = vi.fn();
    const card = new Card1Node(SIZE, undefined, onSelect, loadAllBut('assets/model_1_fujian.png'));
    card.partZones[0]!.onClick?.(card.partZones[0]!);
    await card.loadPictures();
    const painter = new RecordingPainter();
    // An overlay is drawn for every group only while nothing is selected, so the selection is
    // cleared by hand: background plus four overlays, less the missing one, makes 4.
    card.selected = 0;
    card.paint(painter);
    expect(painter.of('picture').map((c) => c.name)).not.toContain('assets/model_1_fujian.png');
    expect(painter.of('picture')).toHaveLength(4);
    // The group whose picture failed can still be chosen: its zone comes from the layout, not from
    // the picture.
    card.partZones[2]!.onClick?.(card.partZones[2]!);
    run(card, 11, 0.1);
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ categoryId: 176 }));
  });
});

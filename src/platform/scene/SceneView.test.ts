/*
 * Drives SceneView by hand: frames advance only when a test steps the frame source, and drawing
 * goes to a painter that records it. Most view tests build a fresh view over a 587 × 374 root,
 * hang Probe nodes under it, then compare what the probes noted with exact lists, so a missing,
 * extra or misordered delivery fails. The fit arithmetic is checked on its own first, because both
 * painting and pointer positions depend on it. The picture cache is tested apart from the view,
 * with an in-memory loader.
 */
import { describe, expect, it } from 'vitest';
import { letterboxFit, viewToScene } from '@/platform/scene/letterbox';
import { ManualFrameSource } from '@/platform/scene/ManualFrameSource';
import { Paint } from '@/platform/scene/Paint';
import { PictureCache } from '@/platform/scene/PictureCache';
import { RecordingPainter } from '@/platform/scene/RecordingPainter';
import type { SceneEvent } from '@/platform/scene/SceneEvent';
import { SceneNode } from '@/platform/scene/SceneNode';
import { SceneView } from '@/platform/scene/SceneView';

/** A node that records what reaches it, in its own units. */
class Probe extends SceneNode {
  readonly seen: string[] = [];
  /**
   * The `dt` of each update in seconds; its length also tells how many frames reached the node.
   */
  readonly dts: number[] = [];
  constructor(
    readonly tag: string,
    width: number,
    height: number,
    private readonly answer = true,
  ) {
    super(width, height);
    // Without this the view leaves the node out of its touch targets, and `seen` would stay empty.
    this.touchEnabled = true;
  }
  override update(dt: number): void {
    this.dts.push(dt);
  }
  override paint(painter: RecordingPainter): void {
    // Drawn from (0, 0) in the node's own units, so any shift or scaling in the recorded rect
    // comes from the view's transforms.
    painter.strokeRect({ left: 0, top: 0, right: this.width, bottom: this.height }, new Paint(0xff000000, 1));
  }
  override handleEvent(event: SceneEvent): boolean {
    const p = event.positionIn(this);
    // Uses the converted position, not `event.position`, which is in box coordinates; with pointer
    // 1 at the node's corner this gives `down#1@0,0`.
    this.seen.push(`${event.type}#${event.pointerId}@${p.x},${p.y}`);
    // False lets the same event go on to the next node beneath.
    return this.answer;
  }
}

function scene(boxWidth: number, boxHeight: number) {
  const frames = new ManualFrameSource();
  const root = new SceneNode(587, 374);
  const view = new SceneView(root, { frames });
  view.setBox(boxWidth, boxHeight);
  return { frames, root, view };
}

describe('letterbox fit', () => {
  it.each([
    // box, scale, offsets: the scene keeps its proportions and is centred
    [587, 374, 1, 0, 0],
    [293.5, 187, 0.5, 0, 0],
    [587, 474, 1, 0, 50],
    [787, 374, 1, 100, 0],
    [1174, 374, 1, 293.5, 0],
    [0, 374, 0, 0, 0],
  ])('box %s x %s -> scale %s, offset (%s, %s)', (w, h, scale, ox, oy) => {
    // The smaller ratio wins and the spare length is halved: for 587 × 474 the ratios are 1 and
    // about 1.27, so the scale is 1 and offsetY is (474 - 374) / 2 = 50. A zero side gives all
    // zeros instead of dividing.
    expect(letterboxFit(w, h, 587, 374)).toEqual({ scale, offsetX: ox, offsetY: oy });
  });

  it('converts view positions back into scene units', () => {
    const fit = letterboxFit(787, 748, 587, 374); // scale 1.3407, centred vertically
    const back = viewToScene(fit, { x: fit.offsetX + 100 * fit.scale, y: fit.offsetY + 200 * fit.scale });
    expect(back.x).toBeCloseTo(100, 9);
    expect(back.y).toBeCloseTo(200, 9);
  });
});

describe('frames', () => {
  it('advances every node under the root with the seconds since the previous frame, then paints', () => {
    const { frames, root, view } = scene(587, 374);
    const child = new Probe('a', 10, 10);
    const grandchild = new Probe('b', 5, 5);
    root.addChild(child);
    child.addChild(grandchild);
    const painter = new RecordingPainter();
    view.setPainter(painter);
    view.start();
    frames.step(16);
    frames.step(20);
    frames.step(250);
    // The first frame has no predecessor and gives 0; the next steps, 20 and 250 ms, arrive as
    // seconds. A long gap is passed on uncapped.
    expect(child.dts).toEqual([0, 0.02, 0.25]);
    expect(grandchild.dts).toEqual(child.dts);
    expect(painter.of('clear')).toHaveLength(3);
  });

  it('stops with the view and measures from zero again after a restart', () => {
    const { frames, root, view } = scene(587, 374);
    const child = new Probe('a', 10, 10);
    root.addChild(child);
    view.start();
    frames.step(16);
    frames.step(16);
    view.stop();
    // With the frame request cancelled, this step reaches no node, and the 5000 ms must not show
    // up after the restart either.
    frames.step(5000);
    expect(frames.hasPending).toBe(false);
    view.start();
    frames.step(16);
    expect(child.dts).toEqual([0, 0.016, 0]);
  });

  it('leaves a node taken off the root alone', () => {
    const { frames, root, view } = scene(587, 374);
    const child = new Probe('a', 10, 10);
    root.addChild(child);
    view.start();
    frames.step(16);
    root.removeAllChildren();
    frames.step(16);
    expect(child.dts).toEqual([0]);
  });

  it('paints children at their origin, in node units scaled by the fit', () => {
    const { root, view } = scene(1174, 848); // scale 2, 50 above and below
    const child = new Probe('a', 100, 40);
    child.x = 30;
    child.y = 20;
    child.anchorX = 0.5;
    root.addChild(child);
    const painter = new RecordingPainter();
    view.setPainter(painter);
    view.repaint();
    // The origin is (30 - 0.5 * 100, 20) = (-20, 20). Scaled by 2 and moved down 50, the left edge
    // is -40 and the top 90; the 100 × 40 size becomes 200 × 80. The plain root draws nothing, so
    // the child's rect is the first.
    expect(painter.of('rect')[0]?.rect).toEqual({ left: -40, top: 90, right: 160, bottom: 170 });
  });
});

describe('pointer routing', () => {
  it.each([
    // view position at scale 0.5 with 10 above -> delivered in node units, or not at all
    [0, 10, '0,0'],
    [293, 196.5, '586,373'],
    [293.5, 100, null], // x = 587 is outside
    [100, 9, null], // above the scene
    [100, 197, null], // y = 374 is outside
  ])('a press at (%s, %s) reaches the node at %s', (x, y, expected) => {
    // The scale is min(293.5 / 587, 207 / 374) = 0.5, leaving (207 - 187) / 2 = 10 above. The left
    // and top edges belong to the node, the right and bottom ones do not.
    const { root, view } = scene(293.5, 207);
    const card = new Probe('card', 587, 374);
    root.addChild(card);
    view.dispatchPointer('down', 1, x, y);
    expect(card.seen).toEqual(expected === null ? [] : [`down#1@${expected}`]);
  });

  it('keeps a pointer on the node it went down in, also outside it, until it ends', () => {
    const { root, view } = scene(587, 374);
    const card = new Probe('card', 587, 374);
    root.addChild(card);
    view.dispatchPointer('move', 1, 5, 5); // a hover before any press
    view.dispatchPointer('down', 1, 10, 10);
    view.dispatchPointer('move', 1, 700, -20);
    view.dispatchPointer('up', 1, 700, -20);
    view.dispatchPointer('move', 1, 12, 12);
    view.dispatchPointer('down', 2, 20, 20);
    view.dispatchPointer('cancel', 2, 20, 20);
    view.dispatchPointer('up', 2, 20, 20);
    // The hover, the move after `up` and the `up` after `cancel` are missing: without a capture a
    // pointer is dropped. Pointer 2 gets through because the first `up` freed the card.
    expect(card.seen).toEqual(['down#1@10,10', 'move#1@700,-20', 'up#1@700,-20', 'down#2@20,20', 'cancel#2@20,20']);
  });

  it('does not give a node a second pointer while it holds one', () => {
    const { root, view } = scene(587, 374);
    const card = new Probe('card', 587, 374);
    root.addChild(card);
    view.dispatchPointer('down', 1, 10, 10);
    // The card is held, so pointer 2 captures nothing and its `up` has no one to go to.
    view.dispatchPointer('down', 2, 50, 50);
    view.dispatchPointer('up', 2, 50, 50);
    view.dispatchPointer('up', 1, 10, 10);
    expect(card.seen).toEqual(['down#1@10,10', 'up#1@10,10']);
  });

  it('offers a press to the topmost node first; a true answer ends the delivery', () => {
    const { root, view } = scene(587, 374);
    const below = new Probe('below', 587, 374);
    const passing = new Probe('passing', 587, 374, false);
    const blocking = new Probe('blocking', 587, 374);
    root.addChild(below);
    root.addChild(blocking);
    view.dispatchPointer('down', 1, 1, 1);
    root.removeChild(blocking);
    root.addChild(passing);
    // Pointer 1 is still down, but it never reached `below`, which is therefore free to take this
    // press after `passing` answers false.
    view.dispatchPointer('down', 2, 2, 2);
    expect([below.seen, blocking.seen, passing.seen]).toEqual([['down#2@2,2'], ['down#1@1,1'], ['down#2@2,2']]);
  });

  it('stops delivering to a node taken off the root mid-press', () => {
    const { root, view } = scene(587, 374);
    const card = new Probe('card', 587, 374);
    root.addChild(card);
    view.dispatchPointer('down', 1, 10, 10);
    root.removeAllChildren();
    // Not delivered, yet it still has to clear the capture; otherwise the card would count as held
    // and refuse pointer 2 once it is back.
    view.dispatchPointer('up', 1, 10, 10);
    root.addChild(card);
    view.dispatchPointer('down', 2, 10, 10);
    expect(card.seen).toEqual(['down#1@10,10', 'down#2@10,10']);
  });
});

describe('picture cache', () => {
  const loader = (missing: string[]) => async (name: string) => {
    await Promise.resolve();
    if (missing.includes(name)) throw new Error(`no ${name}`);
    return { name, width: 587, height: 374 };
  };

  it('completes when every picture has loaded', async () => {
    const cache = new PictureCache(loader([]));
    expect(cache.get('a')).toBeUndefined();
    await cache.load(['a', 'b']);
    expect([cache.get('a')?.name, cache.get('b')?.name]).toEqual(['a', 'b']);
  });

  it('fails when one is missing and keeps the ones that loaded', async () => {
    const cache = new PictureCache(loader(['b']));
    await expect(cache.load(['a', 'b', 'c'])).rejects.toThrow('b');
    // `c` comes after the missing `b` in the list and must be there all the same.
    expect([cache.get('a')?.name, cache.get('b'), cache.get('c')?.name]).toEqual(['a', undefined, 'c']);
  });
});

import { animationFrames, type FrameSource } from '@/platform/scene/FrameSource';
import { type LetterboxFit, letterboxFit, viewToScene } from '@/platform/scene/letterbox';
import type { SceneEvent, SceneEventType } from '@/platform/scene/SceneEvent';
import type { SceneNode } from '@/platform/scene/SceneNode';
import type { Point, ScenePainter } from '@/platform/scene/ScenePainter';

export interface SceneViewOptions {
  frames?: FrameSource;
}

/**
 * Shows a root node inside a box of the view, fitted by letterboxing. Once started it advances every
 * node under the root at each frame with the seconds since the previous frame, then repaints them,
 * and routes each pointer to the touch-enabled node it went down in until that pointer ends.
 *
 * It knows nothing of the DOM: whoever hosts it reports the box size, hands it a painter and feeds
 * it pointer events in the box's coordinates.
 */
export class SceneView {
  readonly root: SceneNode;
  private readonly frames: FrameSource;
  private painter: ScenePainter | null = null;
  private boxWidth = 0;
  private boxHeight = 0;
  private handle: number | null = null;
  private lastFrameTime: number | null = null;
  /** Pointer id -> the nodes it went down in, topmost first. */
  private readonly captures = new Map<number, SceneNode[]>();

  constructor(root: SceneNode, options: SceneViewOptions = {}) {
    this.root = root;
    this.frames = options.frames ?? animationFrames;
  }

  setBox(width: number, height: number): void {
    this.boxWidth = width;
    this.boxHeight = height;
  }

  get fit(): LetterboxFit {
    return letterboxFit(this.boxWidth, this.boxHeight, this.root.width, this.root.height);
  }

  setPainter(painter: ScenePainter | null): void {
    this.painter = painter;
  }

  get running(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.handle !== null) return;
    this.lastFrameTime = null;
    this.handle = this.frames.requestFrame(this.onFrame);
  }

  stop(): void {
    if (this.handle !== null) this.frames.cancelFrame(this.handle);
    this.handle = null;
    this.lastFrameTime = null;
  }

  private readonly onFrame = (timeMs: number): void => {
    this.handle = this.frames.requestFrame(this.onFrame);
    // The first frame after a start has nothing to measure from; a paused view does not catch up.
    const dt = this.lastFrameTime === null ? 0 : Math.max(0, (timeMs - this.lastFrameTime) / 1000);
    this.lastFrameTime = timeMs;
    this.advance(dt);
    this.repaint();
  };

  /** Runs `update(dt)` on the root and every node under it, parents before children. */
  advance(dt: number): void {
    const visit = (node: SceneNode): void => {
      node.update(dt);
      for (const child of [...node.children]) if (child.parent === node) visit(child);
    };
    visit(this.root);
  }

  repaint(): void {
    const painter = this.painter;
    if (!painter) return;
    painter.clear();
    const fit = this.fit;
    if (fit.scale === 0) return;
    painter.save();
    painter.translate(fit.offsetX, fit.offsetY);
    painter.scale(fit.scale);
    const visit = (node: SceneNode): void => {
      node.paint(painter);
      for (const child of node.children) {
        painter.save();
        painter.translate(child.originX, child.originY);
        visit(child);
        painter.restore();
      }
    };
    visit(this.root);
    painter.restore();
  }

  /** A position in the box's coordinates converted into `node`'s units (NaN when it is not shown). */
  toNodeUnits(point: Point, node: SceneNode): Point {
    const chain: SceneNode[] = [];
    for (let n: SceneNode | null = node; n && n !== this.root; n = n.parent) chain.push(n);
    if (!node.isUnder(this.root)) return { x: Number.NaN, y: Number.NaN };
    let p = viewToScene(this.fit, point);
    for (let i = chain.length - 1; i >= 0; i--) {
      const n = chain[i]!;
      p = { x: p.x - n.originX, y: p.y - n.originY };
    }
    return p;
  }

  /** Feeds one pointer event, its position in the box's coordinates. */
  dispatchPointer(type: SceneEventType, pointerId: number, x: number, y: number): void {
    const event = this.makeEvent(type, pointerId, { x, y });
    if (type === 'down') {
      this.captures.delete(pointerId);
      const taken: SceneNode[] = [];
      for (const node of this.touchTargets()) {
        if (!this.isFree(node) || !this.contains(node, event.position)) continue;
        taken.push(node);
        this.captures.set(pointerId, taken);
        if (node.handleEvent(event)) break;
      }
      if (taken.length === 0) this.captures.delete(pointerId);
      return;
    }
    const holders = this.captures.get(pointerId);
    if (!holders) return;
    if (type === 'up' || type === 'cancel') this.captures.delete(pointerId);
    for (const node of holders) {
      // A node taken off the scene while the pointer was down no longer hears it.
      if (!node.isUnder(this.root)) continue;
      if (node.handleEvent(event)) break;
    }
  }

  private makeEvent(type: SceneEventType, pointerId: number, position: Point): SceneEvent {
    return { type, pointerId, position, positionIn: (node) => this.toNodeUnits(position, node) };
  }

  /** Touch-enabled nodes under the root, the last painted first. */
  private touchTargets(): SceneNode[] {
    const out: SceneNode[] = [];
    const visit = (node: SceneNode): void => {
      if (node.touchEnabled) out.push(node);
      for (const child of node.children) visit(child);
    };
    visit(this.root);
    return out.reverse();
  }

  private isFree(node: SceneNode): boolean {
    for (const holders of this.captures.values()) if (holders.includes(node)) return false;
    return true;
  }

  private contains(node: SceneNode, viewPoint: Point): boolean {
    const p = this.toNodeUnits(viewPoint, node);
    return p.x >= 0 && p.x < node.width && p.y >= 0 && p.y < node.height;
  }
}

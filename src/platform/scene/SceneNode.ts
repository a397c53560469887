import type { SceneEvent } from '@/platform/scene/SceneEvent';
import type { ScenePainter } from '@/platform/scene/ScenePainter';

/**
 * A node of the sprite scene: a box of `width` × `height` in its own units, placed in its parent so
 * that its anchor point (fractions of its size) lies at `x`, `y`. Subclasses draw in `paint` and
 * animate in `update`; a node with `touchEnabled` can take pointers that go down inside its box.
 */
export class SceneNode {
  x = 0;
  y = 0;
  width: number;
  height: number;
  anchorX = 0;
  anchorY = 0;
  touchEnabled = false;
  private parentNode: SceneNode | null = null;
  private readonly childNodes: SceneNode[] = [];

  constructor(width = 0, height = 0) {
    this.width = width;
    this.height = height;
  }

  get parent(): SceneNode | null {
    return this.parentNode;
  }

  get children(): readonly SceneNode[] {
    return this.childNodes;
  }

  addChild(child: SceneNode): void {
    child.parentNode?.removeChild(child);
    child.parentNode = this;
    this.childNodes.push(child);
  }

  removeChild(child: SceneNode): void {
    const at = this.childNodes.indexOf(child);
    if (at < 0) return;
    this.childNodes.splice(at, 1);
    child.parentNode = null;
  }

  removeAllChildren(): void {
    for (const child of this.childNodes) child.parentNode = null;
    this.childNodes.length = 0;
  }

  /** Left edge of this node's own box in its parent's units. */
  get originX(): number {
    return this.x - this.anchorX * this.width;
  }

  /** Top edge of this node's own box in its parent's units. */
  get originY(): number {
    return this.y - this.anchorY * this.height;
  }

  /** Whether `ancestor` is this node or lies above it. */
  isUnder(ancestor: SceneNode): boolean {
    for (let n: SceneNode | null = this; n; n = n.parentNode) if (n === ancestor) return true;
    return false;
  }

  /** Advances the node's own animation by `dt` seconds. */
  update(_dt: number): void {}

  /** Draws the node in its own units. */
  paint(_painter: ScenePainter): void {}

  /** Takes one pointer event; true ends its delivery. */
  handleEvent(_event: SceneEvent): boolean {
    return false;
  }
}

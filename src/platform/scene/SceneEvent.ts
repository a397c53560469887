import type { SceneNode } from '@/platform/scene/SceneNode';
import type { Point } from '@/platform/scene/ScenePainter';

export type SceneEventType = 'down' | 'move' | 'up' | 'cancel';

/** One pointer event as the scene delivers it: the position is in the view's coordinates. */
export interface SceneEvent {
  readonly type: SceneEventType;
  readonly pointerId: number;
  readonly position: Point;
  /** The position converted into `node`'s own units. */
  positionIn(node: SceneNode): Point;
}

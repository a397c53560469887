import type { FrameSource } from '@/platform/scene/FrameSource';

/** A frame source that tests step by hand: each `step` runs the pending frames at the advanced time. */
export class ManualFrameSource implements FrameSource {
  now = 0;
  private next = 1;
  private readonly pending = new Map<number, (timeMs: number) => void>();

  requestFrame(callback: (timeMs: number) => void): number {
    const handle = this.next++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.pending.delete(handle);
  }

  get hasPending(): boolean {
    return this.pending.size > 0;
  }

  /** Advances the clock by `ms` and runs the frame callbacks that were waiting. */
  step(ms: number): void {
    this.now += ms;
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(this.now);
  }

  /** Runs `count` frames of `ms` each. */
  run(count: number, ms = 1000 / 60): void {
    for (let i = 0; i < count; i++) this.step(ms);
  }
}

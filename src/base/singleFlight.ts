/**
 * One press, one request: a form's submit (or a send-code button) runs once while it is under way;
 * presses in between are dropped, not queued. The check and the mark happen in the press itself,
 * so two presses within one frame cannot both get through.
 */
export class SingleFlight {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs `action` unless a run is under way; gives whether it ran. */
  async run(action: () => unknown): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await action();
      return true;
    } finally {
      this.running = false;
    }
  }
}

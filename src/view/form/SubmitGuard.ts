/** Lets one submit run at a time: `run` refuses while the one before has not ended. */
export class SubmitGuard {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs `task` unless one runs; a task that ends with 'done' leaves the guard shut (its form closes). */
  async run(task: () => Promise<'done' | 'again'>): Promise<void> {
    if (this.running) return;
    this.running = true;
    let outcome: 'done' | 'again' = 'again';
    try {
      outcome = await task();
    } finally {
      if (outcome === 'again') this.running = false;
    }
  }
}

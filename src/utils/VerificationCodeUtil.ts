/** The countdown of one send-verification-code button. */
export class VerificationCodeUtil {
  timer: ReturnType<typeof setInterval> | null = null;
  /** The button's current text. */
  text: string;
  /** The text shown while no countdown runs. */
  idleText: string;
  /** Seconds left. */
  count: number;
  initialCount: number;
  running = false;

  constructor(idleText: string, count = 60) {
    this.idleText = idleText;
    this.text = idleText;
    this.count = count;
    this.initialCount = count;
  }

  /**
   * Starts the countdown; `callback` gets the button text now and after every second. Gives false,
   * doing nothing, while a countdown runs.
   */
  start(callback: (text: string) => void): boolean {
    if (this.running) return false;
    this.running = true;
    this.text = `${this.count} S`;
    callback(this.text);
    this.timer = setInterval(() => {
      if (this.count < 1) {
        this.running = false;
        this.text = this.idleText;
        this.count = this.initialCount;
        this.free();
      } else {
        this.count -= 1;
        this.text = `${this.count} S`;
      }
      callback(this.text);
    }, 1000);
    return true;
  }

  /** Stops the timer; `running` stays as it is, so a countdown freed midway cannot start again. */
  free(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

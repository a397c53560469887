export interface FinishOptions {
  success?: boolean;
  noMore?: boolean;
}

export interface RefreshControllerListener {
  finishRefresh(options: Required<FinishOptions>): void;
  finishLoad(options: Required<FinishOptions>): void;
  resetLoadState(): void;
  callRefresh(): void;
  callLoad(): void;
}

/**
 * The screen's handle on its refresh list. A screen whose refresh or load callback returns at once (without
 * a promise) ends the task by reporting here; one that returns a promise may still report "no more" here.
 */
export class RefreshController {
  private listener: RefreshControllerListener | null = null;

  /** Ends a running refresh; `noMore` marks the header. */
  finishRefresh({ success = true, noMore = false }: FinishOptions = {}): void {
    this.listener?.finishRefresh({ success, noMore });
  }

  /** Ends a running load (or a refresh: the first page is a report too); `noMore` stops further loading. */
  finishLoad({ success = true, noMore = false }: FinishOptions = {}): void {
    this.listener?.finishLoad({ success, noMore });
  }

  /** Clears "no more" and a failed load, so loading may start again. */
  resetLoadState(): void {
    this.listener?.resetLoadState();
  }

  /** Starts a refresh as if the user had pulled. */
  callRefresh(): void {
    this.listener?.callRefresh();
  }

  /** Starts loading the next page. */
  callLoad(): void {
    this.listener?.callLoad();
  }

  /** @internal the list the controller is given to. */
  attach(listener: RefreshControllerListener | null): void {
    this.listener = listener;
  }
}

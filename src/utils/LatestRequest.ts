/**
 * The newest of one kind of request wins. On a slow network two answers of one kind can be on their
 * way at once, and the older may well come in last; a screen that applied each on arrival would end
 * up showing what the user asked for before. So every request takes a ticket when it is sent, and
 * its answer is applied only while its ticket is still the newest.
 *
 * ```ts
 * const isLatest = this.searches.begin();
 * const answer = await HttpUtils.request(…);
 * if (!isLatest()) return; // the user has asked again since
 * ```
 */
export class LatestRequest {
  private sent = 0;

  /** Marks a request as the newest; the check it gives holds until a newer one begins or `drop` is called. */
  begin(): () => boolean {
    this.sent += 1;
    return this.latest();
  }

  /** The check of the newest request so far, for a follow-up that belongs to it (a further page). */
  latest(): () => boolean {
    const ticket = this.sent;
    return () => ticket === this.sent;
  }

  /** The user moved on: no answer on its way is applied any more. */
  drop(): void {
    this.sent += 1;
  }
}

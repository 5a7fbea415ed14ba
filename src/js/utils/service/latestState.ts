/**
 * Sends states one at a time and, while one is on its way, keeps only the
 * newest of those that come in meanwhile. Requests that run side by side may
 * be handled by the server in any order; with one at a time, the last state
 * pushed is always the last one the server handles, so it is the one stored.
 * A failed send does not stop the newest waiting state from going out.
 */
export class LatestStateSender<S> {
  private busy = false;
  private waiting: { state: S } | undefined;

  constructor(private readonly send: (state: S) => Promise<unknown>) {}

  push(state: S): void {
    if (this.busy) {
      this.waiting = { state };
      return;
    }
    this.start(state);
  }

  private start(state: S): void {
    this.busy = true;
    const next = () => {
      this.busy = false;
      const waiting = this.waiting;
      this.waiting = undefined;
      if (waiting) this.start(waiting.state);
    };
    Promise.resolve()
      .then(() => this.send(state))
      .then(next, next);
  }
}

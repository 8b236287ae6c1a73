/**
 * A set-up that start-up runs behind the shown app: work asked for meanwhile waits until it has
 * ended, whether it succeeded or not.
 */
export class SetUpGate {
  private underWay: Promise<void> | null = null;

  /** What to wait for before working; null when no set-up runs. */
  get pending(): Promise<void> | null {
    return this.underWay;
  }

  hold(setUp: Promise<unknown>): void {
    const gate: Promise<void> = setUp
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        if (this.underWay === gate) this.underWay = null;
      });
    this.underWay = gate;
  }
}

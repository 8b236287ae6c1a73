/** A state holder that views read with `useSyncExternalStore`. */
export class Observable<S extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(protected state: S) {}

  readonly getState = (): S => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected patch(changes: Partial<S>): void {
    // `useSyncExternalStore` compares snapshots by identity, so a change has to replace the
    // object; one mutated in place would not re-render the views.
    this.state = { ...this.state, ...changes };
    // Iterating over a copy keeps listeners added meanwhile out of this round.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Expects the console lines a file's tests provoke: each method listed is silenced for
 * every test, and every line it got must start with one of the given texts, so the run
 * stays quiet while a line nobody expected (a React warning, another failure) still
 * fails the test.
 */
export function expectConsoleLines(expected: Partial<Record<'log' | 'warn' | 'error', string[]>>) {
  const seen: { method: string; first: string }[] = [];
  beforeEach(() => {
    seen.length = 0;
    for (const method of Object.keys(expected) as (keyof typeof expected)[]) {
      jest.spyOn(console, method).mockImplementation((first?: unknown, ..._rest: unknown[]) => {
        seen.push({ method, first: String(first) });
      });
    }
  });
  afterEach(() => {
    const unexpected = seen.filter(
      ({ method, first }) =>
        !(expected[method as keyof typeof expected] ?? []).some((start) => first.startsWith(start)),
    );
    for (const method of Object.keys(expected) as (keyof typeof expected)[]) {
      (console[method] as jest.MockedFunction<typeof console.log>).mockRestore?.();
    }
    expect(unexpected).toEqual([]);
  });
}

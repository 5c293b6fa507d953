/**
 * Fakes of the small device facilities: orientation lock, restart and font loading. Each records its
 * calls and can be told to fail.
 */
function controllable() {
  return {
    calls: 0,
    failWith: null as Error | null,
    async run(): Promise<void> {
      this.calls += 1;
      if (this.failWith) throw this.failWith;
    },
    reset(): void {
      this.calls = 0;
      this.failWith = null;
    },
  };
}

export const fakeOrientation = controllable();
export const fakeRestart = controllable();
export const fakeFonts = controllable();

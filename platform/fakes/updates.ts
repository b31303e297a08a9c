// Test controls for the update service: what a check finds, which steps fail, and a log of
// the steps taken. `hold` makes the next check wait until `release` is called.
export const updatesState = {
  enabled: true,
  available: false,
  failCheck: false,
  failFetch: false,
  failReload: false,
  calls: [] as ('check' | 'fetch' | 'reload')[],
  held: null as null | (() => void),
  holdNextCheck: false,
  reset() {
    this.enabled = true;
    this.available = false;
    this.failCheck = false;
    this.failFetch = false;
    this.failReload = false;
    this.calls.length = 0;
    this.held = null;
    this.holdNextCheck = false;
  },
  /** Lets a held check finish. */
  release() {
    const held = this.held;
    this.held = null;
    held?.();
  },
};

export function isOtaEnabled(): boolean {
  return updatesState.enabled;
}

export async function checkForUpdate(): Promise<boolean> {
  updatesState.calls.push('check');
  if (updatesState.holdNextCheck) {
    updatesState.holdNextCheck = false;
    await new Promise<void>((resolve) => {
      updatesState.held = resolve;
    });
  }
  if (updatesState.failCheck) throw new Error('check failed');
  return updatesState.available;
}

export async function fetchUpdate(): Promise<void> {
  updatesState.calls.push('fetch');
  if (updatesState.failFetch) throw new Error('fetch failed');
}

export async function reloadApp(): Promise<void> {
  updatesState.calls.push('reload');
  if (updatesState.failReload) throw new Error('reload failed');
}

import { useEffect } from 'react';
import { AppState } from 'react-native';

import { checkForUpdate, fetchUpdate, isOtaEnabled, reloadApp } from '../../platform/updates';

/**
 * Installs a newer published version of the scripts at start and on every return to the
 * foreground: check, fetch, reload, without asking. Every failure is ignored.
 */
export function useOtaAutoApply(): void {
  useEffect(() => {
    if (!isOtaEnabled()) return undefined;
    let alive = true;

    const check = async () => {
      try {
        if (!(await checkForUpdate()) || !alive) return;
        await fetchUpdate();
        if (!alive) return;
        await reloadApp();
      } catch {
        // no network or no update service: try again on the next return to the foreground
      }
    };

    void check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void check();
    });
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
}

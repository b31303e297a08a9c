import * as Updates from 'expo-updates';

// Over-the-air updates of the app's scripts.

/** False in development builds and in builds without the update service. */
export function isOtaEnabled(): boolean {
  return !__DEV__ && Updates.isEnabled;
}

/** Whether a newer version of the scripts is published. */
export async function checkForUpdate(): Promise<boolean> {
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable;
}

/** Downloads the newer version so that the next reload starts it. */
export async function fetchUpdate(): Promise<void> {
  await Updates.fetchUpdateAsync();
}

/** Restarts the app's scripts on the fetched version. */
export async function reloadApp(): Promise<void> {
  await Updates.reloadAsync();
}

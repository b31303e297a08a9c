// A web build is always served fresh, so there is nothing to update over the air.
export function isOtaEnabled(): boolean {
  return false;
}

export async function checkForUpdate(): Promise<boolean> {
  return false;
}

export async function fetchUpdate(): Promise<void> {}

export async function reloadApp(): Promise<void> {}

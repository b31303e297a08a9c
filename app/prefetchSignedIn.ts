// The phone's bundle is one file: the signed-in code is already on the device and only
// runs when it is first needed, so there is nothing to fetch ahead.
export function prefetchSignedInWhenIdle(): () => void {
  return () => {};
}

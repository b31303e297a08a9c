// expo-modules-core as a build's native side offers it, for tests that load a facility's
// real Expo module: `native(name)` answers for the modules a test decides (an object, or
// null where the build has none); `undefined` leaves the name to the real lookup.
export function expoCoreWith(native: (name: string) => object | null | undefined) {
  const core = jest.requireActual('expo-modules-core');
  const lookup = (name: string) => {
    const decided = native(name);
    return decided === undefined ? core.requireOptionalNativeModule(name) : decided;
  };
  return {
    ...core,
    requireOptionalNativeModule: lookup,
    requireNativeModule: (name: string) => {
      const found = lookup(name);
      if (found == null) throw new Error(`Cannot find native module '${name}'`);
      return found;
    },
    requireNativeViewManager: () => () => null,
  };
}

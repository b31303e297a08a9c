export type SignedIn = typeof import('./signedIn');

let loading: Promise<SignedIn> | null = null;
let loaded: SignedIn | null = null;

/**
 * Loads and runs the signed-in part of the app, once. A failed load (the web chunk did not
 * arrive) is forgotten, so that the next call tries again.
 */
export function loadSignedIn(): Promise<SignedIn> {
  if (!loading) {
    loading = import('./signedIn').then(
      (m) => {
        loaded = m;
        return m;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** The signed-in part when it has already loaded, so that it can be drawn at once. */
export function signedInIfLoaded(): SignedIn | null {
  return loaded;
}

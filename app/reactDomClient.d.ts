// The one part of react-dom that the web build's start uses; the package ships no types.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface RootOptions {
    onCaughtError?: (error: unknown, info: { componentStack?: string | null }) => void;
    onUncaughtError?: (error: unknown, info: { componentStack?: string | null }) => void;
    onRecoverableError?: (error: unknown, info: { componentStack?: string | null }) => void;
  }

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element, options?: RootOptions): Root;
}

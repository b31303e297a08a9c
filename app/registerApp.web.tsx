// The web build's start: its own root, so that React's reports of faults while drawing go
// through the app's handlers (Expo's registration takes no root options).
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

import { ROOT_ERROR_HANDLERS } from './rootErrors';

export function registerApp(App: ComponentType): void {
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no element with id "root"');
  let Root = App;
  if (process.env.NODE_ENV === 'development') {
    // The development server's bundling indicator, as Expo adds it on the web.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { withDevTools } = require('expo/src/launch/withDevTools') as {
      withDevTools(app: ComponentType): ComponentType;
    };
    Root = withDevTools(App);
  }
  createRoot(rootTag, ROOT_ERROR_HANDLERS).render(<Root />);
}

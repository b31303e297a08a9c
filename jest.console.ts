// Setup of the backend's unit tests: an unexpected console.error or console.warn fails its
// test (consoleGuard.testutil.ts says how a test declares one). The app's is jest.console.app.ts.
import { installGuard } from './consoleGuard.testutil';

installGuard();

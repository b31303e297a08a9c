// Setup of the app's and the backend's unit tests: an unexpected console.error or console.warn
// fails its test (consoleGuard.testutil.ts says how a test declares one).
import { checkFile, checkTest, installConsoleGuard, startTest } from './consoleGuard.testutil';

installConsoleGuard();
beforeEach(startTest);
afterEach(checkTest);
afterAll(checkFile);

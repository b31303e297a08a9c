// Setup of the app's unit tests: the console guard, with what a test drew unmounted before the
// guard looks. Testing Library's own clean-up waits a macrotask first, and a list's batch or an
// animation's timer firing in that gap would update a screen outside act after its test was
// checked, and fail the next test.
import { cleanupAsync } from '@testing-library/react-native/pure';

import { installGuard } from './consoleGuard.testutil';

installGuard(cleanupAsync);

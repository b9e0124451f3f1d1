import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { cleanupAsync } from '@testing-library/react-native/pure';
import { resetTestPlatform } from '@/platform/testing';
import { forgetHeldSecrets } from '@/shared/secret_masking';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { standInFor } from './stand_ins';

standInFor({ http: true });

// Every icon draws from this font, and an icon mounted before it has loaded draws itself again once it has:
// loaded here, no test ends with that load still on its way.
beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(() => {
  resetTestPlatform();
  // Each test starts as a fresh app start: no session token is held yet.
  forgetHeldSecrets();
  messageBar.clear();
  confirmDialog.answer(false);
});

// Unmounts what a test drew before the event loop turns again. A list renders its rows in timed batches, and the
// library's own clean-up waits one turn before it unmounts, so a batch that came due while the test ran would land
// outside act after the test has ended. Runs before that clean-up, which then finds nothing left to unmount.
afterEach(() => cleanupAsync());

// The last test of a file leaves its stand-ins as they are; their timers must not outlive it.
afterAll(() => resetTestPlatform());

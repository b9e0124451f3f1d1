import { resetTestPlatform } from '@/platform/testing';
import { forgetHeldSecrets } from '@/shared/secret_masking';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { standInFor } from './stand_ins';

standInFor({ http: true });

beforeEach(() => {
  resetTestPlatform();
  // Each test starts as a fresh app start: no session token is held yet.
  forgetHeldSecrets();
  messageBar.clear();
  confirmDialog.answer(false);
});

// The last test of a file leaves its stand-ins as they are; their timers must not outlive it.
afterAll(() => resetTestPlatform());

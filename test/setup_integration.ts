import { resetTestPlatform } from '@/platform/testing';
import { forgetHeldSecrets } from '@/shared/secret_masking';
import { standInFor } from './stand_ins';

// The HTTP client is the real one here; the stores and the console are the stand-ins.
standInFor({ http: false });

beforeEach(() => {
  resetTestPlatform();
  // Each test starts as a fresh app start: no session token is held yet.
  forgetHeldSecrets();
});

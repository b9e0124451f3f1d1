import { resetTestPlatform } from '@/platform/testing';
import { standInFor } from './stand_ins';

// The HTTP client is the real one here; the stores and the console are the stand-ins.
standInFor({ http: false });

beforeEach(() => {
  resetTestPlatform();
});

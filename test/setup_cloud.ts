import { resetTestPlatform } from '@/platform/testing';
import { resetCloudBackend, startCloudBackend, stopCloudBackend } from './cloud_backend';
import { standInFor } from './stand_ins';

// The real HTTP client and cloud layers, against the local school server and the emulators that
// this file starts once; the stores, the console, files and push messaging are the stand-ins.
standInFor({ http: false, cloud: false });
jest.mock('@/platform/build_config', () => ({ buildConfig: jest.requireActual('./cloud_backend').emulatorBuildConfig }));
jest.mock('@/platform/cloud_store', () => ({ cloudStore: () => jest.requireActual('./cloud_backend').backendCloudStore() }));

jest.setTimeout(60_000);

beforeAll(startCloudBackend, 120_000);
afterAll(stopCloudBackend, 30_000);

beforeEach(async () => {
  resetTestPlatform();
  await resetCloudBackend();
});

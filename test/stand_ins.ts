/**
 * Puts the in-memory stand-ins in place of the platform layers that do not run in Jest.
 * Shared by the setup of every test project; the cloud project keeps the real cloud layers.
 */
export function standInFor(layers: { http: boolean; cloud?: boolean }): void {
  jest.mock('@/platform/preferences', () => ({ preferences: jest.requireActual('@/platform/testing').testPlatform.preferences }));
  jest.mock('@/platform/secure_store', () => ({ secureStore: jest.requireActual('@/platform/testing').testPlatform.secureStore }));
  jest.mock('@/platform/console_sink', () => ({ consoleSink: jest.requireActual('@/platform/testing').testPlatform.console }));
  jest.mock('@/platform/clipboard', () => ({ clipboard: jest.requireActual('@/platform/testing').testPlatform.clipboard }));
  jest.mock('@/platform/biometrics', () => ({ biometrics: jest.requireActual('@/platform/testing').testPlatform.biometrics }));
  jest.mock('@/platform/push_messaging', () => ({ pushMessaging: jest.requireActual('@/platform/testing').testPlatform.pushMessaging }));
  jest.mock('@/platform/file_system', () => ({ fileSystem: jest.requireActual('@/platform/testing').testPlatform.fileSystem }));
  jest.mock('@/platform/image_picker', () => ({ imagePicker: jest.requireActual('@/platform/testing').testPlatform.imagePicker }));
  jest.mock('@/platform/file_picker', () => ({ filePicker: jest.requireActual('@/platform/testing').testPlatform.filePicker }));
  jest.mock('@/platform/device_position', () => ({ positionService: jest.requireActual('@/platform/testing').testPlatform.position }));
  // The factory replaces the whole module, so both the scanner and its view must be given here.
  jest.mock('@/platform/code_scanner', () => ({
    codeScanner: jest.requireActual('@/platform/testing').testPlatform.codeScanner,
    CodeScannerView: jest.requireActual('@/platform/testing/fake_code_scanner_view').FakeCodeScannerView,
  }));
  // Leaving `cloud` out counts as true: `{ http: true }` gets these three mocks, while `{ http:
  // false, cloud: false }` skips them and the caller mocks what it needs.
  if (layers.cloud !== false) {
    // A function, unlike the mocks above: `testPlatform.cloudAuth` is read again at each call.
    jest.mock('@/platform/cloud_auth', () => ({ cloudAuth: () => jest.requireActual('@/platform/testing').testPlatform.cloudAuth }));
    jest.mock('@/platform/cloud_store', () => ({ cloudStore: () => jest.requireActual('@/platform/testing').testPlatform.cloudStore }));
    jest.mock('@/platform/build_config', () => ({ buildConfig: { school: null, firebase: null } }));
  }
  // When false, the real client stays and requests go over the network.
  if (layers.http) {
    jest.mock('@/platform/http_client', () => ({ httpClient: jest.requireActual('@/platform/testing').testPlatform.http }));
  }
}

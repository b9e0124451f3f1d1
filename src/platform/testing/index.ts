/*
 * Builds one shared set of in-memory fakes for the platform layers and re-exports the classes and
 * helpers that tests use directly. Code that imports testPlatform works on the same instances, so
 * state set by one test is seen by the next until resetTestPlatform clears it. The cloud store
 * here is created without options, so it applies no access rules; a test that needs them builds
 * its own MemoryCloudStore.
 */
import { FakeBiometrics } from './fake_biometrics';
import { FakeCloudAuth } from './fake_cloud_auth';
import { FakeCodeScanner } from './fake_code_scanner';
import { FakeFilePicker } from './fake_file_picker';
import { FakeHttpClient } from './fake_http_client';
import { FakeImagePicker } from './fake_image_picker';
import { FakePositionService } from './fake_position_service';
import { FakePushMessaging } from './fake_push_messaging';
import { MemoryClipboard } from './memory_clipboard';
import { MemoryCloudStore } from './memory_cloud_store';
import { MemoryConsoleSink } from './memory_console_sink';
import { MemoryFileSystem } from './memory_file_system';
import { MemoryPreferences } from './memory_preferences';
import { MemorySecureStore } from './memory_secure_store';

/** The stand-ins the tests put in place of every platform layer. */
export const testPlatform = {
  preferences: new MemoryPreferences(),
  secureStore: new MemorySecureStore(),
  console: new MemoryConsoleSink(),
  clipboard: new MemoryClipboard(),
  biometrics: new FakeBiometrics(),
  http: new FakeHttpClient(),
  cloudAuth: new FakeCloudAuth(),
  cloudStore: new MemoryCloudStore(),
  pushMessaging: new FakePushMessaging(),
  fileSystem: new MemoryFileSystem(),
  imagePicker: new FakeImagePicker(),
  filePicker: new FakeFilePicker(),
  codeScanner: new FakeCodeScanner(),
  position: new FakePositionService(),
};

/**
 * Empties the instances in place instead of making new ones, so code that already holds a
 * reference keeps working with the cleared object.
 */
export function resetTestPlatform(): void {
  // An entry added to testPlatform needs a clear method for this loop.
  for (const standIn of Object.values(testPlatform)) standIn.clear();
}

export { jsonResponse, textResponse, bytesResponse, FakeHttpClient, type HttpResponder } from './fake_http_client';
export { FakeCloudAuth, FakeCloudAuthError } from './fake_cloud_auth';
export { FakeImagePicker, samplePickedImage } from './fake_image_picker';
export { FakeFilePicker, samplePickedFile } from './fake_file_picker';
export { FakeCodeScanner } from './fake_code_scanner';
export { FakePositionService } from './fake_position_service';
export { FakePushMessaging } from './fake_push_messaging';
export { MemoryCloudStore, type CloudAccess, type CloudAccessRules, type CloudCaller, type CloudOperation } from './memory_cloud_store';
export { MemoryFileSystem } from './memory_file_system';
export { schoolAccessRules } from './school_access_rules';

/*
 * Exercises the image loader of one chat message against the test platform's file system and HTTP
 * answers. Each test puts its files and answers in place first and mounts the state afterwards,
 * because mounting starts the load at once. Results are read from the state's fields and from the
 * number of download requests, which tells a copy found on the device from one fetched again.
 */
import { waitFor } from '@testing-library/react-native';
import { bytesResponse, jsonResponse, testPlatform } from '@/platform/testing';
import { seedChatDevice } from '../../../../test/chat_device';
import { heldAnswer } from '../../../../test/screen_requests';
import { _ImageMessageState } from './image_message_state';

const attachmentId = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const reference = `attachment://${attachmentId}`;
/**
 * Must equal the path the media service looks under, id then underscore then name. Otherwise a
 * seeded copy would go unnoticed and a download would start.
 */
const copyPath = `${testPlatform.fileSystem.documentsFolder}/classroom_media/${attachmentId}_board.jpg`;
/**
 * Four bytes are enough: the state checks only that the file's size is above zero and leaves
 * drawing to the view.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/**
 * Success and failure both end with _isLoading false, so this serves either outcome; tests that
 * hold the answer back have to mount the state themselves.
 */
async function loaded(url = reference, name = 'board.jpg'): Promise<_ImageMessageState> {
  const state = new _ImageMessageState(url, name);
  state.mount();
  await waitFor(() => expect(state._isLoading).toBe(false));
  return state;
}

function downloads(): number {
  return testPlatform.http.requests.filter((request) => request.url.includes('chat/download.php')).length;
}

beforeEach(() => seedChatDevice());

describe('_ImageMessageState', () => {
  it('shows a copy the device already holds without any request', async () => {
    testPlatform.fileSystem.seedFile(copyPath, jpeg);
    const state = await loaded();
    expect(state._localFile?.uri).toBe(copyPath);
    expect(state._displayUri).toBe(copyPath);
    expect(testPlatform.http.requests).toHaveLength(0);
  });

  it('deletes an empty copy and downloads the image again', async () => {
    testPlatform.fileSystem.seedFile(copyPath, new Uint8Array());
    testPlatform.http.on('chat/download.php', bytesResponse(200, jpeg, 'image/jpeg'));
    const state = await loaded();
    expect(downloads()).toBe(1);
    expect(state._error).toBeNull();
    expect(testPlatform.fileSystem.files.get(copyPath)).toEqual(jpeg);
  });

  it('fails at once for a reference without a valid id', async () => {
    // One extra digit makes the id 33 characters long instead of 32, so no id is extracted and
    // neither disk nor network is tried.
    const state = await loaded(`attachment://${attachmentId}0`);
    expect([state._error, state._localFile]).toEqual(['Invalid attachment reference.', null]);
    expect(testPlatform.http.requests).toHaveLength(0);
  });

  it('shows the download failure, and on retry looks for the copy before downloading again', async () => {
    testPlatform.http.on('chat/download.php', jsonResponse(403, { success: false, message: 'You are not a member of this classroom.' }));
    const state = await loaded();
    expect(state._error).toBe('You are not a member of this classroom.');
    // The 403 answer stays registered, so the retry can succeed only by finding this copy before
    // it asks the server.
    testPlatform.fileSystem.seedFile(copyPath, jpeg);
    state._retry();
    // Read without waiting: the retry resets the fields before its first asynchronous step.
    expect([state._isLoading, state._error]).toEqual([true, null]);
    await waitFor(() => expect(state._isLoading).toBe(false));
    expect(state._localFile?.uri).toBe(copyPath);
    expect(downloads()).toBe(1);
  });

  it('ignores "Retry" while a load runs', async () => {
    const held = heldAnswer();
    testPlatform.http.on('chat/download.php', () => held.promise);
    const state = new _ImageMessageState(reference, 'board.jpg');
    state.mount();
    // Waiting for the request puts the retry in the middle of the download, past the search for a
    // copy.
    await waitFor(() => expect(downloads()).toBe(1));
    state._retry();
    held.release(bytesResponse(200, jpeg, 'image/jpeg'));
    await waitFor(() => expect(state._isLoading).toBe(false));
    expect(downloads()).toBe(1);
  });

  it('changes nothing once the view is gone', async () => {
    const held = heldAnswer();
    testPlatform.http.on('chat/download.php', () => held.promise);
    const state = new _ImageMessageState(reference, 'board.jpg');
    state.mount();
    await waitFor(() => expect(downloads()).toBe(1));
    state.dispose();
    held.release(bytesResponse(200, jpeg, 'image/jpeg'));
    // A timer turn lets the released answer travel through the pending awaits; without it the
    // check would pass before a late update could happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state._isLoading).toBe(true);
  });
});

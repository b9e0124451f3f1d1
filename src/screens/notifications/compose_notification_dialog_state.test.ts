/*
 * Drives the composer's state directly, without drawing it, against the in-memory test platform. A
 * test signs a user in, opens the dialog, types into the controllers, calls the handlers, and then
 * reads the state's fields, the store's recorded writes or the message bar. Signing in has to come
 * before opening, because mounting starts the directory read at once. The tests share `dialog` and
 * `closed`, which `openDialog` replaces, and the stored data is seeded before each test.
 */
import { testPlatform, jsonResponse } from '@/platform/testing';
import { NotificationService } from '@/services/notification_service';
import { messageBar } from '@/shared/ui/message_bar';
import { settle } from '../../../test/settle';
import { _ComposeNotificationDialogState } from './compose_notification_dialog_state';

const store = testPlatform.cloudStore;
const auth = testPlatform.cloudAuth;
const school = 'greenfield.edu.ng';
const members = `schools/${school}/members`;

/**
 * Kept at module level so that the `choose` functions in the table of sends, which are created
 * before a dialog exists, act on the one opened by the running test.
 */
let dialog: _ComposeNotificationDialogState;
/**
 * Counts calls of the close callback, so a test can tell one close from none or from two.
 */
let closed = 0;

/**
 * Resolves once the directory read has ended, with either `_members` or `_membersError` set.
 */
async function openDialog(allowGroups: boolean): Promise<_ComposeNotificationDialogState> {
  closed = 0;
  // The callback disposes the state, as the dialog's removal would. A successful send closes first
  // and reports afterwards, so the success message has to work from a state that is already
  // disposed.
  dialog = new _ComposeNotificationDialogState(NotificationService.instance, allowGroups, () => {
    closed += 1;
    dialog.dispose();
  });
  // Mounting starts the directory read without returning its promise, hence the wait with
  // `settle`.
  dialog.mount();
  await settle();
  return dialog;
}

/**
 * Writes straight to the controllers and so passes by the `maxLength` of the drawn fields; that is
 * how a title of 101 characters can reach the state's own check.
 */
function type(title: string, message: string): void {
  dialog._titleController.text = title;
  dialog._messageController.text = message;
}

/**
 * The path prefix leaves out writes made elsewhere in the store.
 */
const sentNotifications = () => store.writes.filter((write) => write.path.startsWith(`schools/${school}/notifications/`));

beforeEach(() => {
  // The last member has a blank name and no role, to exercise the fallback to the uid in the
  // label.
  store.seed({
    [`${members}/gmc_1`]: { displayName: 'Adaeze Okafor', role: 'admin' },
    [`${members}/gmc_4`]: { displayName: 'Emeka Obi', role: 'teacher' },
    [`${members}/gmc_5`]: { displayName: 'Chioma Nwosu', role: 'student' },
    [`${members}/gmc_7`]: { displayName: '  ' },
  });
  testPlatform.preferences.seed({ school_domain: school });
  testPlatform.secureStore.seed({ api_token: 'token-123' });
  testPlatform.http.on('firebase/send_notification_push.php', jsonResponse(200, { success: true }));
});

afterEach(() => {
  // May be a second disposal, since a successful send has already disposed the state through the
  // close callback.
  dialog?.dispose();
  jest.restoreAllMocks();
});

describe('the recipients', () => {
  it('offers only one person to a user who may not send to groups', async () => {
    auth.signInAs('gmc_4', { school_id: school, role: 'teacher' });
    await openDialog(false);
    expect(dialog._recipientTypeChoices.map((choice) => choice.label)).toEqual(['One person']);
    expect(dialog._recipientType).toBe('user');
  });

  it('offers one person, a role group and the whole school to an administrator', async () => {
    auth.signInAs('gmc_1', { school_id: school, role: 'admin' });
    await openDialog(true);
    expect(dialog._recipientTypeChoices).toEqual([
      { value: 'user', label: 'One person' },
      { value: 'role', label: 'A role group' },
      { value: 'all', label: 'Everyone in this school' },
    ]);
  });

  it('lists the directory without the user, by name, a blank name by its uid', async () => {
    auth.signInAs('gmc_4', { school_id: school, role: 'teacher' });
    await openDialog(false);
    // The blank name comes first although "gmc_7" would sort after "Adaeze" and "Chioma", so the
    // order follows the name and not the label. With no role, the label ends right after the
    // bullet and its space.
    expect(dialog._memberChoices).toEqual([
      { value: 'gmc_7', label: 'gmc_7 • ' },
      { value: 'gmc_1', label: 'Adaeze Okafor • admin' },
      { value: 'gmc_5', label: 'Chioma Nwosu • student' },
    ]);
    // No choice is held as an empty uid, which matches no member, so the picker is given null.
    expect(dialog._shownRecipientUid).toBeNull();
    dialog._chooseRecipient('gmc_5');
    expect(dialog._shownRecipientUid).toBe('gmc_5');
  });

  it("keeps the directory's failure text as it came", async () => {
    // Nobody is signed in here, so the directory read fails.
    await openDialog(true);
    expect(dialog._membersError).toBe('Bad state: Firebase sign-in is required before using notifications.');
  });

  it('clears the error line on a change of the type or the member, not of the role group or the text', async () => {
    auth.signInAs('gmc_1', { school_id: school, role: 'admin' });
    await openDialog(true);
    type('Sports day', 'Friday');
    await dialog._send();
    expect(dialog._error).toBe('Please select a recipient.');
    dialog._chooseRecipientRole('student');
    type('Sports day!', 'Friday!');
    expect(dialog._error).toBe('Please select a recipient.');
    dialog._chooseRecipient('gmc_5');
    expect(dialog._error).toBeNull();

    // Null is stored as an empty uid, so the next send stops at the recipient check again and
    // gives the type change a fresh error to clear.
    dialog._chooseRecipient(null);
    await dialog._send();
    dialog._chooseRecipientType('role');
    expect(dialog._error).toBeNull();
    // The choices made stay.
    expect(dialog._recipientRole).toBe('student');
    expect(dialog._titleController.text).toBe('Sports day!');
  });
});

describe('sending', () => {
  beforeEach(() => auth.signInAs('gmc_1', { school_id: school, role: 'admin' }));

  // Each row gives the title, the message, and the error expected under each of the two fields.
  it.each([
    ['a title of blanks', '   ', 'Message', 'Please enter a title.', null],
    ['an empty message', 'Title', '', null, 'Please enter a message.'],
    ['a title of 101 characters', 'x'.repeat(101), 'Message', 'The title must be 100 characters or fewer.', null],
    ['a message of 2,001 characters', 'Title', 'x'.repeat(2001), null, 'The message must be 2,000 characters or fewer.'],
  ])('checks the fields on send: %s', async (_case, title, message, titleError, messageError) => {
    await openDialog(true);
    dialog._chooseRecipient('gmc_5');
    type(title, message);
    // Typing alone reports nothing; the fields are checked when `_send` runs.
    expect(dialog._titleError).toBeNull();
    await dialog._send();
    expect(dialog._titleError).toBe(titleError);
    expect(dialog._messageError).toBe(messageError);
    expect(dialog._error).toBeNull();
    expect(sentNotifications()).toEqual([]);
  });

  it('asks for a recipient only after both fields are valid', async () => {
    await openDialog(true);
    // Both fields are still empty, so the send returns before it looks at the recipient.
    await dialog._send();
    expect(dialog._error).toBeNull();
    // This is 100 characters with a leading space, so 99 remain after trimming, within the limit
    // of 100.
    type(' x'.repeat(50), 'Message');
    await dialog._send();
    expect(dialog._titleError).toBeNull();
    expect(dialog._error).toBe('Please select a recipient.');
  });

  it.each([
    ['one person', () => dialog._chooseRecipient('gmc_5'), { recipientType: 'user', recipientRole: '', recipientUid: 'gmc_5' }],
    [
      'a role group',
      () => {
        // A person is picked first to show that the uid is dropped when the type is a role:
        // `recipientUid` must go out empty.
        dialog._chooseRecipient('gmc_5');
        dialog._chooseRecipientType('role');
        dialog._chooseRecipientRole('branch head');
      },
      { recipientType: 'role', recipientRole: 'branch head', recipientUid: '' },
    ],
    ['the whole school', () => dialog._chooseRecipientType('all'), { recipientType: 'all', recipientRole: '', recipientUid: '' }],
  ])('sends to %s, closes and says so', async (_case, choose, addressed) => {
    await openDialog(true);
    choose();
    type('  Sports day ', ' Sports day holds on Friday. ');
    const sending = dialog._send();
    // The flag is set before the first await in `_send`, so it can be read as soon as the call
    // returns its promise.
    expect(dialog._sending).toBe(true);
    await sending;
    expect(sentNotifications()[0].data).toMatchObject({ title: 'Sports day', message: 'Sports day holds on Friday.', ...addressed });
    expect(closed).toBe(1);
    expect(messageBar.current?.text).toBe('Notification sent successfully.');
    expect(messageBar.current?.options).toMatchObject({ durationMs: 4000, queue: true });
  });

  it('sends to a role group while the directory fails', async () => {
    // Rejects one call only, the read made on mounting.
    jest.spyOn(NotificationService.instance, 'getMembers').mockRejectedValueOnce(new Error('offline'));
    await openDialog(true);
    expect(dialog._membersError).toBe('Error: offline');
    dialog._chooseRecipientType('role');
    type('Staff meeting', 'At 2 pm.');
    await dialog._send();
    // No role was picked, so the state's initial "teacher" is sent.
    expect(sentNotifications()[0].data).toMatchObject({ recipientType: 'role', recipientRole: 'teacher' });
  });

  it("shows the service's refusal with its prefix, keeps everything, and can send again", async () => {
    auth.signInAs('gmc_4', { school_id: school, role: 'teacher' });
    await openDialog(false);
    type('Homework', 'Page 12');
    // A recipient the service refuses: the user's own uid, which the directory never lists.
    dialog._chooseRecipient('gmc_4');
    await dialog._send();
    expect(dialog._error).toBe('Invalid argument(s): You cannot send a personal notification to yourself.');
    expect(dialog._sending).toBe(false);
    expect(closed).toBe(0);
    expect(dialog._titleController.text).toBe('Homework');
    // Only the recipient changes; the title and message kept from the refused send go out on the
    // second try.
    dialog._chooseRecipient('gmc_5');
    await dialog._send();
    expect(closed).toBe(1);
  });

  it('starts no second send while one runs, and shows nothing once the dialog has gone', async () => {
    await openDialog(true);
    dialog._chooseRecipientType('all');
    type('Fees', 'Pay by Friday.');
    // Holding the write keeps the first send pending. The second call returns at the `_sending`
    // guard, so awaiting it does not hang.
    store.holdWrites();
    const first = dialog._send();
    await dialog._send();
    // Disposed before the write is released, so the send finishes with no dialog left: the write
    // counts, but neither the close callback nor the message follows.
    dialog.dispose();
    store.releaseWrites();
    await settle();
    expect(sentNotifications()).toHaveLength(1);
    expect(messageBar.current).toBeNull();
    expect(closed).toBe(0);
    void first;
  });
});

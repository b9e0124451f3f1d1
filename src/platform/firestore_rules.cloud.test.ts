/*
 * Runs one table of access cases past two judges and expects both to give the listed verdict. Each
 * row holds a caller, an action, a path and the data around it. modelDecides turns the row into
 * one call of schoolAccessRules, while emulatorDecides stores the existing document and then makes
 * the real request as that caller. The emulator half needs the environment opened in beforeAll and
 * is passed over when that stays null. The serverTime symbol stands in the rows for a server time
 * stamp and is translated differently for each judge.
 */
import { readFileSync } from 'node:fs';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { beforeCloudStops, cloudBackend } from '../../test/cloud_backend';
import { emulatorProjectId, firestoreRulesFile } from '../../test/firestore_emulator';
import { schoolAccessRules, type CloudOperation } from './testing';

// The project's security rules, case by case: against the Firestore emulator where it runs, and
// always against the form of them that the in-memory store applies, so the two stay alike.
const school = 'greenfield.edu.ng';
/**
 * The displayName has to equal senderName in this caller's notifications; the row that signs with
 * another name is refused.
 */
const teacher = { uid: 'gmc_4', claims: { school_id: school, role: 'teacher', displayName: 'Emeka Obi' } };
/**
 * Carries no name claim, so the only name this caller is shown signing with is "School user".
 */
const student = { uid: 'gmc_5', claims: { school_id: school, role: 'student' } };
const otherSchool = { uid: 'oak_4', claims: { school_id: 'oakridge.edu.ng', role: 'teacher' } };
/**
 * Has schoolId but no school_id, and its read is still expected to pass, so both spellings must be
 * accepted as the school.
 */
const olderToken = { uid: 'gmc_2', claims: { schoolId: school, role: 'registrar' } };
const admin = { uid: 'gmc_1', claims: { school_id: school, role: 'admin', displayName: 'Adaeze Okafor' } };
/**
 * Its row signs with senderRole "admin" and must pass, so " Admin " has to be trimmed and
 * lower-cased before it is compared.
 */
const paddedAdmin = { uid: 'gmc_1', claims: { school_id: school, role: ' Admin ', displayName: 'Adaeze Okafor' } };
// Names in the later claims only, padded.
const laterNamedTeacher = { uid: 'gmc_4', claims: { school_id: school, role: 'teacher', displayName: '  ', full_name: ' Emeka Obi ' } };
/**
 * Pairs with the list row that filters on "branch head": the underscore and the space must not be
 * treated as the same role.
 */
const branchHead = { uid: 'gmc_3', claims: { school_id: school, role: 'branch_head' } };

/**
 * Null means nobody is signed in. The claims become the token for the model and the custom claims
 * of the emulator's user.
 */
type Caller = { uid: string; claims: Record<string, unknown> } | null;

/** The store's own time of the write, as the app sends it. */
const serverTime = Symbol('server time');
/** "replace" is a set over an existing document, which the rules see as an update. */
type Action = 'get' | 'list' | 'create' | 'replace' | 'update' | 'delete';

interface RuleCase {
  caller: Caller;
  action: Action;
  path: string;
  /**
   * The document before the action. When it is absent the model receives null and nothing is
   * stored in the emulator beforehand.
   */
  existing?: Record<string, unknown>;
  /**
   * The whole document for "create" and "replace", but only the changed fields for "update".
   */
  data?: Record<string, unknown>;
  /** For "list": the query's equality filters. */
  where?: Array<[string, unknown]>;
  allowed: boolean;
}

const message = `schools/${school}/classrooms/7/messages/m-1`;
const messages = `schools/${school}/classrooms/7/messages`;
/**
 * The last segment must equal the record's token field: a record with token "fcm-2" sent to this
 * path is refused.
 */
const token = `schools/${school}/deviceTokens/fcm-1`;
/**
 * This is the teacher's own entry, so the refused "replace" row shows that even the person
 * described cannot write it.
 */
const member = `schools/${school}/members/gmc_4`;
/**
 * Carries the teacher's uid, which makes the teacher its writer and the student "another user" in
 * the message rows.
 */
const ownMessage = { firebaseUid: 'gmc_4', text: 'Good morning' };
/**
 * The extra fields are spread last so that they override the defaults: record('gmc_4', { token:
 * 'fcm-2' }) differs from a valid record in the token alone.
 */
const record = (uid: string, extra: Record<string, unknown> = {}) => ({
  schoolId: school,
  uid,
  role: 'teacher',
  token: 'fcm-1',
  platform: 'android',
  ...extra,
});

const notification = `schools/${school}/notifications/n-1`;
const notifications = `schools/${school}/notifications`;
/**
 * The defaults form a valid notification from the administrator to the whole school, so a row
 * names just what it changes. createdAt holds a symbol, which has to pass through asWritten or
 * asSent before either judge can use it.
 */
const sent = (fields: Record<string, unknown> = {}) => ({
  schoolId: school,
  senderUid: 'gmc_1',
  senderName: 'Adaeze Okafor',
  senderRole: 'admin',
  title: 'Sports day',
  message: 'Sports day holds on Friday.',
  recipientType: 'all',
  recipientRole: '',
  recipientUid: '',
  createdAt: serverTime,
  readBy: [],
  ...fields,
});
/**
 * Existing documents go to both judges untranslated, so the serverTime symbol must be replaced
 * here by a real date.
 */
const stored = (fields: Record<string, unknown> = {}) => sent({ createdAt: new Date('2026-03-05T08:00:00Z'), ...fields });

/** A teacher's own signature, and a personal notification of theirs to the administrator. */
const fromTeacher = { senderUid: 'gmc_4', senderName: 'Emeka Obi', senderRole: 'teacher' };
/**
 * The rows with a false role or name start from this permitted notification and change one field,
 * so the refusal can be put down to that field.
 */
const toAdmin = { ...fromTeacher, recipientType: 'user', recipientUid: 'gmc_1' };

/**
 * The local helpers fix the action and the path, leaving each row to state the caller, the data
 * and the verdict. The result is spread into the cases table.
 */
function notificationCases(): Array<[string, RuleCase]> {
  const toTeachers = stored({ recipientType: 'role', recipientRole: 'teacher' });
  const toStudent = stored({ recipientType: 'user', recipientUid: 'gmc_5' });
  const read = (caller: Caller, existing: Record<string, unknown>, allowed: boolean): RuleCase => ({
    caller,
    action: 'get',
    path: notification,
    existing,
    allowed,
  });
  // Firestore judges a list by its query and does not filter the results, so the filters
  // themselves must prove that every match is readable. That is why the student's list without
  // filters is refused although some notifications are open to them.
  const list = (caller: Caller, where: Array<[string, unknown]>, allowed: boolean): RuleCase => ({
    caller,
    action: 'list',
    path: notifications,
    where,
    allowed,
  });
  const create = (caller: Caller, data: Record<string, unknown>, allowed: boolean): RuleCase => ({
    caller,
    action: 'create',
    path: notification,
    data,
    allowed,
  });
  // The data gives readBy as the complete new array, not as an addition. Going from ['gmc_4'] to
  // ['gmc_4', 'gmc_5'] adds the student and passes; sending ['gmc_5'] alone drops a reader and is
  // refused.
  const mark = (caller: Caller, existing: Record<string, unknown>, data: Record<string, unknown>, allowed: boolean): RuleCase => ({
    caller,
    action: 'update',
    path: notification,
    existing,
    data,
    allowed,
  });
  // Reads and lists come first, then creates, then changes and a delete. Several refused creates
  // differ from the administrator's allowed sent() in one field, such as readBy: ['gmc_5'] or
  // recipientType: 'class'. Sending and receiving are separate rights: the administrator may not
  // read back a personal notification they are not the recipient of, nor delete one they sent.
  return [
    ['a user reads a notification to the whole school', read(student, stored(), true)],
    ['a teacher reads a notification to the teachers', read(teacher, toTeachers, true)],
    ['a student reads a notification to the teachers', read(student, toTeachers, false)],
    ['a student reads a notification to them', read(student, toStudent, true)],
    ['its sender reads a personal notification', read(admin, toStudent, false)],
    ['a user of another school reads a notification', read(otherSchool, stored(), false)],
    ['no signed-in user reads a notification', read(null, stored(), false)],
    ["a user lists the whole school's notifications", list(student, [['recipientType', 'all']], true)],
    [
      "a teacher lists the teachers' notifications",
      list(
        teacher,
        [
          ['recipientType', 'role'],
          ['recipientRole', 'teacher'],
        ],
        true,
      ),
    ],
    [
      "a teacher lists the students' notifications",
      list(
        teacher,
        [
          ['recipientType', 'role'],
          ['recipientRole', 'student'],
        ],
        false,
      ),
    ],
    [
      'a "branch_head" lists those to "branch head"',
      list(
        branchHead,
        [
          ['recipientType', 'role'],
          ['recipientRole', 'branch head'],
        ],
        false,
      ),
    ],
    [
      'a student lists their own notifications',
      list(
        student,
        [
          ['recipientType', 'user'],
          ['recipientUid', 'gmc_5'],
        ],
        true,
      ),
    ],
    [
      "a student lists another user's notifications",
      list(
        student,
        [
          ['recipientType', 'user'],
          ['recipientUid', 'gmc_4'],
        ],
        false,
      ),
    ],
    ['a user lists every notification', list(student, [], false)],
    ['an administrator notifies the whole school', create(admin, sent(), true)],
    ['an administrator with a padded role claim notifies a role group', create(paddedAdmin, sent({ recipientType: 'role', recipientRole: 'teacher' }), true)],
    ['a teacher notifies one person', create(teacher, sent({ ...fromTeacher, recipientType: 'user', recipientUid: 'gmc_1' }), true)],
    ['a teacher notifies the whole school', create(teacher, sent(fromTeacher), false)],
    ['a teacher notifies a role group', create(teacher, sent({ ...fromTeacher, recipientType: 'role', recipientRole: 'student' }), false)],
    ["a teacher signs with an administrator's role", create(teacher, sent({ ...toAdmin, senderRole: 'admin' }), false)],
    ["a teacher signs with an administrator's name", create(teacher, sent({ ...toAdmin, senderName: 'Adaeze Okafor' }), false)],
    ['a name taken from the first name claim that is not blank, trimmed', create(laterNamedTeacher, sent(toAdmin), true)],
    [
      'a user without a name claim signs as "School user"',
      create(student, sent({ senderUid: 'gmc_5', senderName: 'School user', senderRole: 'student', recipientType: 'user', recipientUid: 'gmc_1' }), true),
    ],
    ['a user sends as another uid', create(teacher, sent({ recipientType: 'user', recipientUid: 'gmc_5' }), false)],
    ['a user sends into another school', create(otherSchool, sent({ senderUid: 'oak_4', schoolId: 'oakridge.edu.ng' }), false)],
    ['a notification naming another school', create(admin, sent({ schoolId: 'oakridge.edu.ng' }), false)],
    ['a notification already read by others', create(admin, sent({ readBy: ['gmc_5'] }), false)],
    ['a notification of an unknown recipient type', create(admin, sent({ recipientType: 'class' }), false)],
    ['a notification with a time of its own', create(admin, sent({ createdAt: new Date('2020-01-01T00:00:00Z') }), false)],
    ['a user marks a notification read', mark(student, stored({ readBy: ['gmc_4'] }), { readBy: ['gmc_4', 'gmc_5'] }, true)],
    ['a user marks a notification read again', mark(student, stored({ readBy: ['gmc_5'] }), { readBy: ['gmc_5'] }, true)],
    ['a user marks it read for another uid', mark(student, stored(), { readBy: ['gmc_4'] }, false)],
    ['a user removes another reader', mark(student, stored({ readBy: ['gmc_4'] }), { readBy: ['gmc_5'] }, false)],
    ['a user marks it read and changes its title', mark(student, stored(), { readBy: ['gmc_5'], title: 'Changed' }, false)],
    ['a teacher marks read a notification to a student', mark(teacher, toStudent, { readBy: ['gmc_4'] }, false)],
    ['its sender deletes a notification', { caller: admin, action: 'delete', path: notification, existing: stored(), allowed: false }],
  ];
}

/**
 * A message can be deleted by its writer but not changed, even by them. For a device record the
 * uid that counts depends on the action: taking it over looks at the new uid, so gmc_5 may replace
 * a record of gmc_4, while deleting looks at the stored one. Deleting a record that is gone must
 * pass too, so the rule has to cope with a null existing document.
 */
const cases: Array<[string, RuleCase]> = [
  ['a user reads a message of their school', { caller: student, action: 'get', path: message, existing: ownMessage, allowed: true }],
  ['a user lists the messages of their school', { caller: student, action: 'list', path: messages, allowed: true }],
  ['a user with the older "schoolId" claim reads a message', { caller: olderToken, action: 'get', path: message, existing: ownMessage, allowed: true }],
  ['a user of another school reads a message', { caller: otherSchool, action: 'get', path: message, existing: ownMessage, allowed: false }],
  ['no signed-in user reads a message', { caller: null, action: 'get', path: message, existing: ownMessage, allowed: false }],
  ['a user writes a message as themselves', { caller: teacher, action: 'create', path: message, data: ownMessage, allowed: true }],
  ['a user writes a message as another uid', { caller: student, action: 'create', path: message, data: ownMessage, allowed: false }],
  ['a user writes a message without a uid', { caller: teacher, action: 'create', path: message, data: { text: 'x' }, allowed: false }],
  ['a user writes into another school', { caller: otherSchool, action: 'create', path: message, data: { firebaseUid: 'oak_4' }, allowed: false }],
  ['the writer changes a message', { caller: teacher, action: 'update', path: message, existing: ownMessage, data: { text: 'Edited' }, allowed: false }],
  ['the writer deletes a message', { caller: teacher, action: 'delete', path: message, existing: ownMessage, allowed: true }],
  ['another user deletes a message', { caller: student, action: 'delete', path: message, existing: ownMessage, allowed: false }],
  ['a user registers their device', { caller: teacher, action: 'create', path: token, data: record('gmc_4'), allowed: true }],
  ['a user registers a device for another uid', { caller: teacher, action: 'create', path: token, data: record('gmc_5'), allowed: false }],
  [
    'a user registers a device under another school id',
    { caller: teacher, action: 'create', path: token, data: record('gmc_4', { schoolId: 'oakridge.edu.ng' }), allowed: false },
  ],
  ['a user registers a record of another token', { caller: teacher, action: 'create', path: token, data: record('gmc_4', { token: 'fcm-2' }), allowed: false }],
  [
    'the next user of the device takes the record over',
    { caller: student, action: 'replace', path: token, existing: record('gmc_4'), data: record('gmc_5'), allowed: true },
  ],
  ['a user reads a device record', { caller: teacher, action: 'get', path: token, existing: record('gmc_4'), allowed: false }],
  ['a user removes their device record', { caller: teacher, action: 'delete', path: token, existing: record('gmc_4'), allowed: true }],
  ["a user removes another user's device record", { caller: student, action: 'delete', path: token, existing: record('gmc_4'), allowed: false }],
  ['a user removes a device record that is gone', { caller: teacher, action: 'delete', path: token, allowed: true }],
  [
    'a user reads the member directory of their school',
    { caller: student, action: 'get', path: member, existing: { displayName: 'Emeka Obi', role: 'teacher' }, allowed: true },
  ],
  ['a user lists the member directory', { caller: student, action: 'list', path: `schools/${school}/members`, allowed: true }],
  [
    'a user writes the member directory',
    { caller: teacher, action: 'replace', path: member, existing: { displayName: 'Emeka Obi' }, data: { displayName: 'Admin' }, allowed: false },
  ],
  ['a user reads the member directory of another school', { caller: otherSchool, action: 'list', path: `schools/${school}/members`, allowed: false }],
  ...notificationCases(),
  ['a user writes outside the school data', { caller: teacher, action: 'create', path: 'settings/app', data: { open: true }, allowed: false }],
];

/** The data as the stand-in shows a write: a server time stamp not yet confirmed reads as null. */
function asWritten(data: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  // Missing data stays undefined, and only top-level values are looked at. A row with its own Date
  // keeps it, and that difference from null is what lets the model refuse a time chosen by the
  // client.
  return data && Object.fromEntries(Object.entries(data).map(([key, value]) => [key, value === serverTime ? null : value]));
}

/** The data as the app's client sends it to the emulator. */
function asSent(data: Record<string, unknown> | undefined): Record<string, unknown> {
  // The sentinel is resolved by the server to the time of the request. Missing data becomes an
  // empty object, so the write calls always get one.
  return Object.fromEntries(
    Object.entries(data ?? {}).map(([key, value]) => [key, value === serverTime ? firebase.firestore.FieldValue.serverTimestamp() : value]),
  );
}

/**
 * Builds the same view of a request that security rules get, so a row needs no separate wording
 * for the model.
 */
function modelDecides({ caller, action, path, existing, data: written, where }: RuleCase): boolean {
  // The model has no "replace" operation; a set over an existing document is an update to it.
  const operation: CloudOperation = action === 'replace' ? 'update' : action;
  const data = asWritten(written);
  // Rules see the full document as it would be after the write, so a patch is laid over the
  // existing fields: ownMessage with { text: 'Edited' } becomes { firebaseUid: 'gmc_4', text:
  // 'Edited' }. A replace is not merged, because a set drops the old fields.
  const incoming = action === 'update' ? { ...existing, ...data } : (data ?? null);
  // Reads and deletes carry no incoming document. Filters stay undefined for a row without
  // "where", which is distinct from the empty array of the row that lists every notification.
  return schoolAccessRules({
    operation,
    path: path.split('/'),
    caller: caller && { uid: caller.uid, token: caller.claims },
    existing: existing ?? null,
    incoming: operation === 'create' || operation === 'update' ? incoming : null,
    filters: where?.map(([field, value]) => ({ field, value })),
  });
}

/**
 * Filled before the first test runs, and read inside each test because the table is registered
 * earlier than that.
 */
let environment: RulesTestEnvironment | null = null;

beforeAll(async () => {
  const emulator = cloudBackend().firestore;
  // Leaving the environment null makes every test stop after the model's verdict.
  if (emulator === null) return;
  const opened = await initializeTestEnvironment({
    projectId: emulatorProjectId,
    firestore: { host: '127.0.0.1', port: emulator.port, rules: readFileSync(firestoreRulesFile, 'utf8') },
  });
  environment = opened;
  // Registered with the backend rather than in an afterAll here, so the clients are closed while
  // the emulator is still up.
  beforeCloudStops(() => opened.cleanup());
});

/**
 * Returns no verdict: the promise rejects when the emulator's answer differs from the row.
 */
async function emulatorDecides(environment: RulesTestEnvironment, rule: RuleCase): Promise<void> {
  if (rule.existing) {
    const existing = rule.existing;
    // Stored with the rules off, since many rows need a document that their own caller could not
    // write. It must be awaited, or the attempt could run before the document exists.
    await environment.withSecurityRulesDisabled((context) => context.firestore().doc(rule.path).set(existing));
  }
  const context = rule.caller ? environment.authenticatedContext(rule.caller.uid, rule.caller.claims) : environment.unauthenticatedContext();
  const db = context.firestore();
  // Kept as functions so that just the chosen action is carried out; plain calls would send all
  // six requests.
  const attempts: Record<Action, () => Promise<unknown>> = {
    get: () => db.doc(rule.path).get(),
    // Each filter narrows the query built so far, and with none the whole collection is requested.
    list: () => (rule.where ?? []).reduce<firebase.firestore.Query>((query, [field, value]) => query.where(field, '==', value), db.collection(rule.path)).get(),
    create: () => db.doc(rule.path).set(asSent(rule.data)),
    replace: () => db.doc(rule.path).set(asSent(rule.data)),
    update: () => db.doc(rule.path).update(asSent(rule.data)),
    delete: () => db.doc(rule.path).delete(),
  };
  // assertFails wants a refusal by the rules, so an allowed request fails the test.
  await (rule.allowed ? assertSucceeds : assertFails)(attempts[rule.action]());
}

describe('the security rules', () => {
  it.each(cases)('%s', async (_case, rule) => {
    // The model is checked first, so a wrong verdict there ends the test before any request
    // reaches the emulator.
    expect(modelDecides(rule)).toBe(rule.allowed);
    if (environment) await emulatorDecides(environment, rule);
  });
});

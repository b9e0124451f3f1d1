import { readFileSync } from 'node:fs';
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { beforeCloudStops, cloudBackend } from '../../test/cloud_backend';
import { emulatorProjectId, firestoreRulesFile } from '../../test/firestore_emulator';
import { schoolAccessRules, type CloudOperation } from './testing';

// The project's security rules, case by case: against the Firestore emulator where it runs, and
// always against the form of them that the in-memory store applies, so the two stay alike.
const school = 'greenfield.edu.ng';
const teacher = { uid: 'gmc_4', claims: { school_id: school, role: 'teacher' } };
const student = { uid: 'gmc_5', claims: { school_id: school, role: 'student' } };
const otherSchool = { uid: 'oak_4', claims: { school_id: 'oakridge.edu.ng', role: 'teacher' } };
const olderToken = { uid: 'gmc_2', claims: { schoolId: school, role: 'registrar' } };

type Caller = typeof teacher | typeof olderToken | null;
/** "replace" is a set over an existing document, which the rules see as an update. */
type Action = 'get' | 'list' | 'create' | 'replace' | 'update' | 'delete';

interface RuleCase {
  caller: Caller;
  action: Action;
  path: string;
  existing?: Record<string, unknown>;
  data?: Record<string, unknown>;
  allowed: boolean;
}

const message = `schools/${school}/classrooms/7/messages/m-1`;
const messages = `schools/${school}/classrooms/7/messages`;
const token = `schools/${school}/deviceTokens/fcm-1`;
const member = `schools/${school}/members/gmc_4`;
const ownMessage = { firebaseUid: 'gmc_4', text: 'Good morning' };
const record = (uid: string, extra: Record<string, unknown> = {}) => ({
  schoolId: school,
  uid,
  role: 'teacher',
  token: 'fcm-1',
  platform: 'android',
  ...extra,
});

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
  ['a user writes outside the school data', { caller: teacher, action: 'create', path: 'settings/app', data: { open: true }, allowed: false }],
];

function modelDecides({ caller, action, path, existing, data }: RuleCase): boolean {
  const operation: CloudOperation = action === 'replace' ? 'update' : action;
  const incoming = action === 'update' ? { ...existing, ...data } : (data ?? null);
  return schoolAccessRules({
    operation,
    path: path.split('/'),
    caller: caller && { uid: caller.uid, token: caller.claims },
    existing: existing ?? null,
    incoming: operation === 'create' || operation === 'update' ? incoming : null,
  });
}

let environment: RulesTestEnvironment | null = null;

beforeAll(async () => {
  const emulator = cloudBackend().firestore;
  if (emulator === null) return;
  const opened = await initializeTestEnvironment({
    projectId: emulatorProjectId,
    firestore: { host: '127.0.0.1', port: emulator.port, rules: readFileSync(firestoreRulesFile, 'utf8') },
  });
  environment = opened;
  beforeCloudStops(() => opened.cleanup());
});

async function emulatorDecides(environment: RulesTestEnvironment, rule: RuleCase): Promise<void> {
  if (rule.existing) {
    const existing = rule.existing;
    await environment.withSecurityRulesDisabled((context) => context.firestore().doc(rule.path).set(existing));
  }
  const context = rule.caller ? environment.authenticatedContext(rule.caller.uid, rule.caller.claims) : environment.unauthenticatedContext();
  const db = context.firestore();
  const attempts: Record<Action, () => Promise<unknown>> = {
    get: () => db.doc(rule.path).get(),
    list: () => db.collection(rule.path).get(),
    create: () => db.doc(rule.path).set(rule.data ?? {}),
    replace: () => db.doc(rule.path).set(rule.data ?? {}),
    update: () => db.doc(rule.path).update(rule.data ?? {}),
    delete: () => db.doc(rule.path).delete(),
  };
  await (rule.allowed ? assertSucceeds : assertFails)(attempts[rule.action]());
}

describe('the security rules', () => {
  it.each(cases)('%s', async (_case, rule) => {
    expect(modelDecides(rule)).toBe(rule.allowed);
    if (environment) await emulatorDecides(environment, rule);
  });
});

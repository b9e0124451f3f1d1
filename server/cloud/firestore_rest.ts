/**
 * The REST interface of a local Cloud Firestore emulator, as the school server (and the tests)
 * reach it: past the security rules, with the emulator's "owner" credentials.
 */

export interface FirestoreRestTarget {
  /** "127.0.0.1:8080". */
  host: string;
  projectId: string;
}

type RestValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { timestampValue: string }
  | { stringValue: string }
  | { arrayValue: { values?: RestValue[] } }
  | { mapValue: { fields?: Record<string, RestValue> } };

interface RestDocument {
  name: string;
  fields?: Record<string, RestValue>;
}

function encodeValue(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encodeValue) } };
  if (typeof value === 'object') return { mapValue: { fields: encodeFields(value as Record<string, unknown>) } };
  throw new Error(`Cannot store ${typeof value} in the cloud store.`);
}

function encodeFields(data: Record<string, unknown>): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, encodeValue(value)]));
}

/** A stored value as plain data: integers as numbers, time stamps as `Date`s. */
function decodeValue(value: RestValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('timestampValue' in value) return new Date(value.timestampValue);
  if ('stringValue' in value) return value.stringValue;
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(decodeValue);
  return decodeFields(value.mapValue.fields ?? {});
}

function decodeFields(fields: Record<string, RestValue>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, decodeValue(value)]));
}

/** A document read back: its id and its data, keys in the order the store keeps them. */
export interface StoredCloudDocument {
  id: string;
  data: Record<string, unknown>;
}

function documentsAddress(target: FirestoreRestTarget, segments: readonly string[]): string {
  const path = segments.map(encodeURIComponent).join('/');
  return `http://${target.host}/v1/projects/${target.projectId}/databases/(default)/documents${path === '' ? '' : `/${path}`}`;
}

async function ownerRequest(address: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(address, { ...init, headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json', ...init.headers } });
  if (!response.ok && response.status !== 404) throw new Error(`The Firestore emulator answered ${response.status}: ${await response.text()}`);
  return response;
}

/** Writes a whole document (replacing any), past the rules. */
export async function writeCloudDocument(target: FirestoreRestTarget, segments: readonly string[], data: Record<string, unknown>): Promise<void> {
  await ownerRequest(documentsAddress(target, segments), { method: 'PATCH', body: JSON.stringify({ fields: encodeFields(data) }) });
}

/** One document, or null when there is none. */
export async function readCloudDocument(target: FirestoreRestTarget, segments: readonly string[]): Promise<StoredCloudDocument | null> {
  const response = await ownerRequest(documentsAddress(target, segments));
  if (response.status === 404) return null;
  const document = (await response.json()) as RestDocument;
  return { id: document.name.slice(document.name.lastIndexOf('/') + 1), data: decodeFields(document.fields ?? {}) };
}

/** Every document of a collection (at most 1000). */
export async function listCloudDocuments(target: FirestoreRestTarget, segments: readonly string[]): Promise<StoredCloudDocument[]> {
  const response = await ownerRequest(`${documentsAddress(target, segments)}?pageSize=1000`);
  if (response.status === 404) return [];
  const { documents = [] } = (await response.json()) as { documents?: RestDocument[] };
  return documents.map((document) => ({ id: document.name.slice(document.name.lastIndexOf('/') + 1), data: decodeFields(document.fields ?? {}) }));
}

/** Removes every document of one collection (its first 1000), past the rules. */
export async function deleteCloudDocuments(target: FirestoreRestTarget, segments: readonly string[]): Promise<void> {
  for (const document of await listCloudDocuments(target, segments)) {
    await ownerRequest(documentsAddress(target, [...segments, document.id]), { method: 'DELETE' });
  }
}

/** Removes every document of the emulator's project. */
export async function clearCloudDocuments(target: FirestoreRestTarget): Promise<void> {
  await ownerRequest(`http://${target.host}/emulator/v1/projects/${target.projectId}/databases/(default)/documents`, { method: 'DELETE' });
}

/** Removes one document, past the rules; a missing one is no failure. */
export async function deleteCloudDocument(target: FirestoreRestTarget, segments: readonly string[]): Promise<void> {
  await ownerRequest(documentsAddress(target, segments), { method: 'DELETE' });
}

/** Adds documents to a collection in batches of 500 (the store's limit), past the rules; each gets a generated id. */
export async function addCloudDocuments(
  target: FirestoreRestTarget,
  collection: readonly string[],
  documents: ReadonlyArray<Record<string, unknown>>,
): Promise<void> {
  const database = `projects/${target.projectId}/databases/(default)/documents`;
  const path = collection.join('/');
  for (let start = 0; start < documents.length; start += 500) {
    const writes = documents.slice(start, start + 500).map((data, index) => ({
      update: { name: `${database}/${path}/${String(start + index).padStart(6, '0')}${Math.random().toString(36).slice(2, 10)}`, fields: encodeFields(data) },
    }));
    await ownerRequest(`http://${target.host}/v1/${database}:commit`, { method: 'POST', body: JSON.stringify({ writes }) });
  }
}

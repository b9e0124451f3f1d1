// The web export keeps its stores in localStorage in a form tests and tools rely on.
const storage = new Map<string, string>();
/**
 * Answers null for a missing key, as localStorage does, where the map alone would give undefined.
 */
const localStorageStandIn = {
  getItem: (key: string) => storage.get(key) ?? null,
  setItem: (key: string, value: string) => void storage.set(key, value),
  removeItem: (key: string) => void storage.delete(key),
};

beforeAll(() => {
  Object.defineProperty(globalThis, 'window', { value: { localStorage: localStorageStandIn }, configurable: true, writable: true });
});

beforeEach(() => storage.clear());

const { preferences } = jest.requireActual<typeof import('./preferences.web')>('./preferences.web');
const { sealedSecureStore } = jest.requireActual<typeof import('./secure_store.web')>('./secure_store.web');

describe('the web stores', () => {
  it('keep each preference under its own key as JSON text', async () => {
    await preferences.setBool('korvel_intro_shown', true);
    await preferences.setInt('user_id', 42);
    await preferences.setString('username', 'admin');
    await preferences.setStringList('saved', ['a', 'b']);
    // Compares the whole storage, so a stray extra key would fail too. The quotes around "admin"
    // matter: texts are stored as JSON, which keeps the text "42" distinct from the number 42.
    expect(Object.fromEntries(storage)).toEqual({
      korvel_intro_shown: 'true',
      user_id: '42',
      username: '"admin"',
      saved: '["a","b"]',
    });
  });

  // A value of another type and a text that is not JSON both read as null, the same as a missing
  // key, instead of throwing.
  it('read seeded values by their type and nothing of another type', async () => {
    storage.set('flag', 'true');
    storage.set('name', '"Ada"');
    storage.set('broken', '{not json');
    expect(await preferences.getBool('flag')).toBe(true);
    expect(await preferences.getString('flag')).toBeNull();
    expect(await preferences.getString('name')).toBe('Ada');
    expect(await preferences.getString('broken')).toBeNull();
    expect(await preferences.getInt('missing')).toBeNull();
  });

  describe('the secure entries', () => {
    // One key serves all the tests in this group, since an entry can only be opened with the key
    // that sealed it. It is passed on as a promise, without waiting.
    const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const secureStore = sealedSecureStore(localStorageStandIn, () => key);
    const token = 'a1b2c3d4e5f6a7b8c9d0';

    it('keep each entry sealed under "secure:" and the key, a fresh seal per write', async () => {
      await secureStore.write('auth_token', token);
      const first = storage.get('secure:auth_token')!;
      expect(first).toMatch(/^sealed1:[A-Za-z0-9+/]+=*$/);
      // Decoding the base64 must not reveal the token, which shows that the entry is encrypted and
      // not merely encoded.
      expect(atob(first.slice('sealed1:'.length))).not.toContain(token);
      expect(await secureStore.read('auth_token')).toBe(token);
      await secureStore.write('auth_token', token);
      // Sealing the same token twice must give different texts, or equal entries could be
      // recognised from storage alone.
      expect(storage.get('secure:auth_token')).not.toBe(first);
      await secureStore.delete('auth_token');
      expect(storage.has('secure:auth_token')).toBe(false);
      expect(await secureStore.read('auth_token')).toBeNull();
    });

    it('read an entry an earlier version kept as plain text, and seal it', async () => {
      // Without the "sealed1:" prefix the entry counts as plain text. The first read returns it
      // and rewrites it sealed; the second then has to open the sealed form and find the same
      // value.
      storage.set('secure:saved_password_admin', 'admin123');
      expect(await secureStore.read('saved_password_admin')).toBe('admin123');
      expect(storage.get('secure:saved_password_admin')).toMatch(/^sealed1:/);
      expect(await secureStore.read('saved_password_admin')).toBe('admin123');
    });

    it('read an entry changed or sealed under another key as absent', async () => {
      await secureStore.write('auth_token', token);
      const sealed = storage.get('secure:auth_token')!;
      // Swaps the third character from the end for another base64 character, so the length and
      // alphabet stay valid. AES-GCM authenticates what it opens, so the change must end in null
      // and not in garbled text.
      const flipped = sealed.slice(0, -3) + (sealed.at(-3) === 'A' ? 'B' : 'A') + sealed.slice(-2);
      storage.set('secure:auth_token', flipped);
      expect(await secureStore.read('auth_token')).toBeNull();

      const otherKey = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // A second store writes to the same storage with its own key, leaving a well-formed entry
      // that this store's key cannot open.
      await sealedSecureStore(localStorageStandIn, () => otherKey).write('api_token', token);
      expect(await secureStore.read('api_token')).toBeNull();
    });
  });
});

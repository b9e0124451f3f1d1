// The web export keeps its stores in localStorage in a form tests and tools rely on.
const storage = new Map<string, string>();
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
const { secureStore } = jest.requireActual<typeof import('./secure_store.web')>('./secure_store.web');

describe('the web stores', () => {
  it('keep each preference under its own key as JSON text', async () => {
    await preferences.setBool('korvel_intro_shown', true);
    await preferences.setInt('user_id', 42);
    await preferences.setString('username', 'admin');
    await preferences.setStringList('saved', ['a', 'b']);
    expect(Object.fromEntries(storage)).toEqual({
      korvel_intro_shown: 'true',
      user_id: '42',
      username: '"admin"',
      saved: '["a","b"]',
    });
  });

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

  it('keep secure entries as plain text under "secure:" and the key', async () => {
    await secureStore.write('auth_token', 'abc');
    expect(storage.get('secure:auth_token')).toBe('abc');
    expect(await secureStore.read('auth_token')).toBe('abc');
    await secureStore.delete('auth_token');
    expect(storage.has('secure:auth_token')).toBe(false);
  });
});

/**
 * Checks how untyped build settings become a school record and Firebase options. The reader is
 * loaded with requireActual, so a mock of the module cannot take its place.
 */
const { readBuildConfig } = jest.requireActual<typeof import('./build_config')>('./build_config');

describe('readBuildConfig', () => {
  it("reads a school build's record, leaving out what the build did not set", () => {
    // schoolCode is an object, not a string, so it reads as null; the empty firebase object lacks
    // its required values, so that whole section is null.
    const config = readBuildConfig({ school: { schoolDomain: 'greenfield.edu.ng', schoolName: 'Greenfield', schoolId: 7, schoolCode: {} }, firebase: {} });
    expect(config).toEqual({
      school: { schoolId: 7, schoolCode: null, schoolName: 'Greenfield', schoolDomain: 'greenfield.edu.ng', schoolLogoUrl: null, schoolApiUrl: null },
      firebase: null,
    });
  });

  // The last case has both sections, but neither is complete: no schoolDomain, and an apiKey
  // without projectId and appId.
  it.each([[undefined], [null], [{ school: {}, firebase: { apiKey: 'k' } }]])('gives nothing for %p', (extra) => {
    expect(readBuildConfig(extra)).toEqual({ school: null, firebase: null });
  });
});

it('reads the emulator addresses of a build for the local emulators', () => {
  const firebase = { apiKey: 'k', projectId: 'demo-school', appId: 'a', authEmulatorUrl: 'http://127.0.0.1:9099', firestoreEmulatorHost: '127.0.0.1:8080' };
  expect(readBuildConfig({ firebase }).firebase).toMatchObject({ authEmulatorUrl: 'http://127.0.0.1:9099', firestoreEmulatorHost: '127.0.0.1:8080' });
  expect(readBuildConfig({ firebase: { ...firebase, firestoreEmulatorHost: undefined } }).firebase?.firestoreEmulatorHost).toBeNull();
});

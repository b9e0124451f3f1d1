/*
 * Checks when the school record supplied with a build is written to the device's preferences: on
 * an empty device it is, over an existing school it is not, and a null record writes nothing.
 * Whole snapshots are compared, so a stray key would fail too.
 */
import { testPlatform } from '@/platform/testing';
import { provisionSchoolRecord } from './school_record';

const record = {
  schoolId: 7,
  schoolCode: 'GMC',
  schoolName: 'Greenfield Model College',
  schoolDomain: 'greenfield.edu.ng',
  schoolLogoUrl: 'uploads/logo.png',
  schoolApiUrl: 'https://greenfield.edu.ng/api/app/',
};

describe('provisionSchoolRecord', () => {
  it("writes the build's record on a device without a school", async () => {
    await provisionSchoolRecord(record);
    expect(testPlatform.preferences.snapshot()).toEqual({
      school_id: 7,
      school_code: 'GMC',
      school_name: 'Greenfield Model College',
      school_domain: 'greenfield.edu.ng',
      school_logo_url: 'uploads/logo.png',
      school_api_url: 'https://greenfield.edu.ng/api/app/',
    });
  });

  // The seed has no id, code or logo, so this also shows that gaps are not filled from the build's
  // record.
  it('keeps a school already on the device', async () => {
    testPlatform.preferences.seed({ school_domain: 'other.edu.ng', school_name: 'Other' });
    await provisionSchoolRecord(record);
    expect(testPlatform.preferences.snapshot()).toEqual({ school_domain: 'other.edu.ng', school_name: 'Other' });
  });

  it('writes nothing for a build without a record', async () => {
    await provisionSchoolRecord(null);
    expect(testPlatform.preferences.snapshot()).toEqual({});
  });
});

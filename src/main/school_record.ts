import { buildConfig, type BuildSchoolRecord } from '@/platform/build_config';
import { preferences } from '@/platform/preferences';

/**
 * A build made for one school carries its connection record; on a device that has none yet it
 * is written once at start. A device that already holds a school keeps it.
 */
export async function provisionSchoolRecord(record: BuildSchoolRecord | null = buildConfig.school): Promise<void> {
  if (record === null || record.schoolDomain.trim() === '') return;
  const storedDomain = await preferences.getString('school_domain');
  if (storedDomain !== null && storedDomain.trim() !== '') return;
  if (record.schoolId !== null) await preferences.setInt('school_id', record.schoolId);
  if (record.schoolCode !== null) await preferences.setString('school_code', record.schoolCode);
  if (record.schoolName !== null) await preferences.setString('school_name', record.schoolName);
  if (record.schoolLogoUrl !== null) await preferences.setString('school_logo_url', record.schoolLogoUrl);
  if (record.schoolApiUrl !== null) await preferences.setString('school_api_url', record.schoolApiUrl);
  await preferences.setString('school_domain', record.schoolDomain);
}

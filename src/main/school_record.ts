import { buildConfig, type BuildSchoolRecord } from '@/platform/build_config';
import { preferences } from '@/platform/preferences';
import { readStoredDomain, schoolRecordKeys as keys } from '@/services/school_connection';

/**
 * A build made for one school carries its connection record; on a device that has none yet it
 * is written once at start. A device that already holds a school keeps it.
 */
export async function provisionSchoolRecord(record: BuildSchoolRecord | null = buildConfig.school): Promise<void> {
  if (record === null || record.schoolDomain.trim() === '') return;
  const storedDomain = await readStoredDomain();
  if (storedDomain !== null && storedDomain.trim() !== '') return;
  if (record.schoolId !== null) await preferences.setInt(keys.id, record.schoolId);
  if (record.schoolCode !== null) await preferences.setString(keys.code, record.schoolCode);
  if (record.schoolName !== null) await preferences.setString(keys.name, record.schoolName);
  if (record.schoolLogoUrl !== null) await preferences.setString(keys.logoUrl, record.schoolLogoUrl);
  if (record.schoolApiUrl !== null) await preferences.setString(keys.apiUrl, record.schoolApiUrl);
  await preferences.setString(keys.domain, record.schoolDomain);
}

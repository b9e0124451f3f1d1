import { jsonValueTextOrNull } from '@/shared/json_text';

/**
 * The cloud school id and the role of a cloud user's ID token claims, each as text and trimmed;
 * "" when missing. The school id is the "school_id" claim, or the older "schoolId" when that is
 * absent.
 */
export function cloudIdentityOf(claims: Readonly<Record<string, unknown>>): { schoolId: string; role: string } {
  const school = claims.school_id ?? claims.schoolId;
  return { schoolId: (jsonValueTextOrNull(school) ?? '').trim(), role: (jsonValueTextOrNull(claims.role) ?? '').trim() };
}

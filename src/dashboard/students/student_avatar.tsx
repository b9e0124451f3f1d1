/*
 * Shows a student's photo and falls back to initials on a tinted square. The fallback is used when
 * there is no address or when loading the current one has failed, and both forms share the same
 * size and corner radius, so the layout does not jump.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { tintedColours } from '@/shared/ui/tinted_colours';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';

export const studentBlue = '#1565C0';

export interface StudentAvatarProps {
  /** A network address or a local file; null shows the initials. */
  url: string | null;
  initials: string;
  size: number;
  testID?: string;
}

/** The student's photo in a rounded square; the initials square when there is none or it fails. */
export const StudentAvatar = memo(function StudentAvatar({ url, initials, size, testID = 'student-avatar' }: StudentAvatarProps) {
  // Stores the address that failed, not a flag, so a new `url` is tried without any reset. If A
  // fails, initials appear; when the prop becomes B, the comparison differs and B is loaded.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const tint = tintedColours(studentBlue, useKorvelTheme());
  // Scales with the size: 54 gives 15.12, rounded to 15, and the initials' font becomes 19.
  const radius = Math.round(size * 0.28);
  if (url !== null && url !== failedUrl) {
    return (
      <View testID={testID} style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}>
        <Image
          source={{ uri: url }}
          style={styles.fill}
          resizeMode="cover"
          accessibilityLabel="Student photo"
          testID={`${testID}-photo`}
          onError={() => setFailedUrl(url)}
        />
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.initials, { width: size, height: size, borderRadius: radius, backgroundColor: tint.background }]}>
      <Text testID={`${testID}-initials`} style={{ color: tint.text, fontWeight: '700', fontSize: Math.round(size * 0.36) }}>
        {initials}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  initials: { alignItems: 'center', justifyContent: 'center' },
});

import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

// The banner keeps its blue in either theme; its text is white on it.
const gradient = ['#0D47A1', '#1565C0', '#1E88E5'] as const;

export interface ClassroomBannerProps {
  icon: string;
  title: string;
  line: string;
  lineTestID?: string;
}

/** The blue banner at the top of the classroom pages: an icon, a title and a line. */
export function ClassroomBanner({ icon, title, line, lineTestID }: ClassroomBannerProps) {
  return (
    <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.banner}>
      <View style={styles.icon}>
        <Icon source={icon} size={28} color="#FFFFFF" />
      </View>
      <View style={styles.titles}>
        <Text variant="titleLarge" style={styles.title}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={styles.line} testID={lineTestID}>
          {line}
        </Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18, borderRadius: 16 },
  icon: { width: 52, height: 52, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.18)', alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, gap: 2 },
  title: { color: '#FFFFFF', fontWeight: '700' },
  line: { color: '#FFFFFF' },
});

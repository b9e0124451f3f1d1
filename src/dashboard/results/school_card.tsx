/*
 * Draws the header card of the report: logo, school name and optional address above a banner
 * naming the period. School details come from the record's own map, and the name falls back to the
 * one from the options answer when the record has none. All text and icons are white on a fixed
 * blue gradient, so the card does not follow the app theme.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { resultKeys } from './result_record';
import { _firstValue, _string, noValue } from './result_values';
import { WebImage } from './web_image';

/**
 * Fixed rather than taken from the theme, because the gradient behind it is fixed too; a theme
 * colour could lose its contrast here.
 */
const white = '#FFFFFF';
// Dark enough at its lightest end for white small type (at least 4.5:1).
const gradient = ['#0B3D91', '#0D47A1', '#1565C0'] as const;

function SchoolLogo({ address }: { address: string }) {
  // Built once and handed to WebImage as its fallback, so the tile has a school icon to show in
  // place of the logo. The address itself can be "—", since _firstValue returns that dash when no
  // logo key holds a value.
  const icon = (
    <View testID="result-school-icon">
      <DecorativeIcon source="school" size={32} color={white} />
    </View>
  );
  return (
    <View style={styles.logoTile}>
      <WebImage address={address} style={styles.logo} resizeMode="contain" label="School logo" testID="result-school-logo" fallback={icon} />
    </View>
  );
}

export interface SchoolCardProps {
  /** The record's "school" map; empty without a record. */
  school: JsonMap;
  /** The school name of the options answer. */
  schoolName: string;
  /**
   * Drawn exactly as given, with no fallback here, so the caller passes finished display text for
   * both the session and the term.
   */
  sessionName: string;
  termName: string;
}

/** The school's name, logo and address over the report's period, on the school's blue. */
export function SchoolCard({ school, schoolName, sessionName, termName }: SchoolCardProps) {
  // _firstValue never returns an empty string for a missing address but the dash, so the test
  // below compares with noValue. With no address the line is left out entirely instead of showing
  // "—" under the name.
  const address = _firstValue(school, resultKeys.schoolAddress);
  return (
    <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card} testID="result-school-card">
      <View style={styles.top}>
        <SchoolLogo address={_firstValue(school, resultKeys.schoolLogo)} />
        <View style={styles.names}>
          <Text variant="titleLarge" style={styles.name} numberOfLines={2} testID="result-school-name">
            {_string(school.school_name, schoolName)}
          </Text>
          {address !== noValue ? (
            <Text variant="bodySmall" style={styles.line} numberOfLines={2} testID="result-school-address">
              {address}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.banner}>
        <DecorativeIcon source="card-account-details-outline" size={22} color={white} />
        <View style={styles.bannerText}>
          <Text variant="labelLarge" style={styles.bannerTitle}>
            STUDENT REPORT CARD
          </Text>
          <Text variant="bodySmall" style={styles.line} testID="result-banner-period">
            {`${sessionName} • ${termName}`}
          </Text>
        </View>
        <DecorativeIcon source="check-decagram" size={22} color={white} />
      </View>
    </LinearGradient>
  );
}

/**
 * The logo tile is a fixed 58 by 58, while names takes the remaining width, so a long school name
 * wraps to its two lines beside the logo instead of pushing it aside.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 18, gap: 16 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  logoTile: {
    width: 58,
    height: 58,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 58, height: 58, borderRadius: 16 },
  names: { flex: 1, gap: 4 },
  name: { color: white, fontWeight: '700' },
  line: { color: white },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, backgroundColor: 'rgba(0,0,0,0.18)' },
  bannerText: { flex: 1 },
  bannerTitle: { color: white, fontWeight: '700', letterSpacing: 1 },
});

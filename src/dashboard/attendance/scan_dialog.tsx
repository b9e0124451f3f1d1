import { Modal, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CodeScannerView } from '@/platform/code_scanner';
import { useSnapshot } from '@/shared/snapshot_store';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import type { AttendanceScan } from './attendance_scan';
import { hiddenIcon } from './button_icon';

const closeIcon = hiddenIcon('close');

/**
 * The full-screen scanner: a tap beside the camera does not close it, the close button and the
 * system's back action (Escape on the web) do.
 */
export function ScanDialog({ scan }: { scan: AttendanceScan }) {
  const { waiting } = useSnapshot(scan);
  const theme = useKorvelTheme();
  return (
    <Modal visible animationType="slide" onRequestClose={scan.close} aria-label="Scan Attendance QR" testID="attendance-scan-dialog">
      <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
        <View style={styles.bar}>
          <IconButton icon={closeIcon} accessibilityLabel="Close scanner" onPress={scan.close} testID="attendance-scan-close" />
          <Text variant="titleLarge" style={styles.title} role="heading">
            Scan Attendance QR
          </Text>
        </View>
        <Text style={styles.instruction}>Position the school attendance QR code inside the camera frame.</Text>
        <View style={styles.camera}>
          {/* Scanning runs only while the dialog waits: a code that stays in view is not read again. */}
          <CodeScannerView style={styles.fill} onCodes={waiting ? scan.deliver : undefined} onFailure={scan.fail} testID="attendance-camera" />
        </View>
        <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>Only scan the current QR code displayed at your assigned school branch.</Text>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  title: { fontWeight: '700' },
  instruction: { textAlign: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  camera: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
  note: { textAlign: 'center', padding: 16 },
});

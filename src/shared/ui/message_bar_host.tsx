import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Portal, Snackbar, Text } from 'react-native-paper';
import { messageBar } from './message_bar';

/** Draws the app's one message bar, floating above every screen. */
export function MessageBarHost() {
  const entry = useSyncExternalStore(messageBar.subscribe, messageBar.getSnapshot, messageBar.getSnapshot);
  if (entry === null) return null;
  const { action, icon, textColor } = entry.options;
  // In a portal mounted when the bar shows, so it stands above an open dialog or sheet, whose
  // backdrop would otherwise dim it.
  return (
    <Portal>
      <Snackbar
        key={entry.id}
        visible
        testID="message-bar"
        onDismiss={() => messageBar.hide(entry.id)}
        duration={messageBar.durationOf(entry)}
        style={entry.options.backgroundColor ? { backgroundColor: entry.options.backgroundColor } : undefined}
        action={action ? { label: action.label, onPress: () => action.onPress?.() } : undefined}
      >
        {icon ? (
          <View style={styles.row}>
            <Icon source={icon} size={20} color={textColor} />
            <Text style={[styles.text, textColor ? { color: textColor } : null]}>{entry.text}</Text>
          </View>
        ) : textColor ? (
          <Text style={{ color: textColor }}>{entry.text}</Text>
        ) : (
          entry.text
        )}
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 12, flexShrink: 1 },
});

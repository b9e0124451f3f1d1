import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Portal, Snackbar, Text } from 'react-native-paper';
import { messageBar } from './message_bar';
import { useKorvelTheme } from './use_korvel_theme';

/** Draws the app's one message bar, floating above every screen. */
export function MessageBarHost() {
  const entry = useSyncExternalStore(messageBar.subscribe, messageBar.getSnapshot, messageBar.getSnapshot);
  const theme = useKorvelTheme();
  if (entry === null) return null;
  const { action, icon, tone = 'neutral', maxLines } = entry.options;
  const { background: backgroundColor, foreground: textColor } = theme.korvel.messageBar[tone];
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
        style={{ backgroundColor }}
        action={action ? { label: action.label, onPress: () => action.onPress?.(), textColor } : undefined}
      >
        {icon ? (
          <View style={styles.row}>
            <Icon source={icon} size={20} color={textColor} />
            <Text numberOfLines={maxLines} style={[styles.text, { color: textColor }]}>
              {entry.text}
            </Text>
          </View>
        ) : (
          <Text numberOfLines={maxLines} style={{ color: textColor }}>
            {entry.text}
          </Text>
        )}
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 12, flexShrink: 1 },
});

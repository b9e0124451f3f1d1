import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Menu, Tooltip } from 'react-native-paper';
import { DecorativeIcon } from './decorative_icon';
import { ModalLayer } from './modal_layer';
import { useKorvelTheme } from './use_korvel_theme';

export interface ActionMenuItem {
  title: string;
  icon: string;
  onPress: () => void;
  /** A deletion: drawn in red. */
  destructive?: boolean;
  testID?: string;
}

export interface ActionMenuProps {
  items: readonly ActionMenuItem[];
  /** The button's label for screen readers, such as "Class actions". */
  label: string;
  /** Shown when the pointer rests on the button; none by default. */
  tooltip?: string;
  testID?: string;
}

/**
 * A "more" button that opens a menu of actions, as list rows and cards carry. Escape closes the
 * menu and the focus goes back to the button.
 *
 * The menu is mounted only while it is open, over an anchor of its own where the button stands:
 * on the web a mounted, closed menu focuses its anchor once it has settled, so every row of a list
 * would pull the list's scroll to itself; and the button stays mounted, to take the focus back.
 */
export function ActionMenu({ items, label, tooltip, testID }: ActionMenuProps) {
  const [open, setOpen] = useState(false);
  const destructiveRed = useKorvelTheme().korvel.accents.danger.text;
  const close = () => setOpen(false);
  const button = <IconButton icon="dots-vertical" accessibilityLabel={label} aria-haspopup="menu" testID={testID} onPress={() => setOpen(true)} />;
  return (
    <View>
      {tooltip ? <Tooltip title={tooltip}>{button}</Tooltip> : button}
      {open ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Menu visible onDismiss={close} anchor={<View style={styles.anchor} />}>
            <ModalLayer active label={label} role="menu" onEscape={close}>
              {items.map((item) => (
                <Menu.Item
                  key={item.title}
                  title={item.title}
                  testID={item.testID}
                  leadingIcon={({ size }) => <DecorativeIcon source={item.icon} size={size} color={item.destructive ? destructiveRed : undefined} />}
                  titleStyle={item.destructive ? { color: destructiveRed } : undefined}
                  onPress={() => {
                    close();
                    item.onPress();
                  }}
                />
              ))}
            </ModalLayer>
          </Menu>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Stands where the button stands, so the menu opens below it.
  anchor: { width: 48, height: 48 },
});

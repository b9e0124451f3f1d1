import { useState } from 'react';
import { Icon, IconButton, Menu, Tooltip } from 'react-native-paper';
import { decorativeButtonIcon } from './decorative_icon';

const destructiveRed = '#D32F2F';
// The button is named by its label; its icon says nothing more.
const moreIcon = decorativeButtonIcon('dots-vertical');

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
 * A "more" button that opens a menu of actions, as list rows and cards carry.
 *
 * The menu is mounted only while it is open: on the web a mounted, closed Paper menu focuses its
 * button once it has settled, so every row of a list would pull the list's scroll to itself.
 */
export function ActionMenu({ items, label, tooltip, testID }: ActionMenuProps) {
  const [open, setOpen] = useState(false);
  const button = <IconButton icon={moreIcon} accessibilityLabel={label} testID={testID} onPress={() => setOpen(true)} />;
  if (!open) return tooltip ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={button}>
      {items.map((item) => (
        <Menu.Item
          key={item.title}
          title={item.title}
          testID={item.testID}
          leadingIcon={({ size }) => <Icon source={item.icon} size={size} color={item.destructive ? destructiveRed : undefined} />}
          titleStyle={item.destructive ? { color: destructiveRed } : undefined}
          onPress={() => {
            setOpen(false);
            item.onPress();
          }}
        />
      ))}
    </Menu>
  );
}

/*
 * Draws the row of tabs that switches the fees screen between its payments list and its record
 * form. It holds no state: the caller passes the selected tab, and a press only reports the tab
 * through onSelect, so the underline moves once the caller renders again with the new value.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { toggleKeyProps } from '@/platform/toggle_keys';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import type { FeesTab } from './fees_screen_state';

/**
 * The order here is the order on screen. Each tab value also serves as the React key and ends the
 * testID, as in "fees-tab-record".
 */
const tabs: ReadonlyArray<{ tab: FeesTab; label: string; icon: ComponentProps<typeof Icon>['source'] }> = [
  { tab: 'payments', label: 'Payments', icon: 'receipt-text' },
  { tab: 'record', label: 'Record payment', icon: 'credit-card-plus' },
];

/** The two tabs of the fees screen, the selected one underlined. */
export function FeesTabBar({ selected, onSelect }: { selected: FeesTab; onSelect: (tab: FeesTab) => void }) {
  const { colors, korvel } = useKorvelTheme();
  return (
    <View style={[styles.bar, { borderBottomColor: korvel.divider.color }]} role="tablist">
      {tabs.map(({ tab, label, icon }) => {
        const isSelected = tab === selected;
        const colour = isSelected ? colors.primary : colors.onSurfaceVariant;
        // The icon is hidden from screen readers because the label already names the tab.
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={isSelected}
            accessibilityLabel={label}
            onPress={() => onSelect(tab)}
            {...toggleKeyProps(() => onSelect(tab))}
            style={[styles.tab, { borderBottomColor: isSelected ? colors.primary : 'transparent' }]}
            testID={`fees-tab-${tab}`}
          >
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <Icon source={icon} size={20} color={colour} />
            </View>
            <Text variant="labelLarge" style={{ color: colour }}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The unselected tab keeps a transparent 2-pixel border, so selecting it does not shift the
 * layout.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 12, borderBottomWidth: 2 },
});

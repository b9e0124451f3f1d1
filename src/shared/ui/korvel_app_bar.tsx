import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';
import { useKorvelTheme } from './use_korvel_theme';

export interface KorvelAppBarProps {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
}

/** The app bar of the theme: flat, no tint, title at the start. */
export function KorvelAppBar({ title, onBack, actions }: KorvelAppBarProps) {
  const { korvel } = useKorvelTheme();
  const { background, foreground } = korvel.appBar;
  return (
    <Appbar.Header style={{ backgroundColor: background, elevation: 0 }} statusBarHeight={0}>
      {/* Not the toolkit's back action: on the web it draws its arrow as an image without a name. */}
      {onBack ? <Appbar.Action icon="arrow-left" isLeading color={foreground} accessibilityLabel="Back" onPress={onBack} /> : null}
      <Appbar.Content title={title} color={foreground} titleStyle={{ textAlign: 'left' }} />
      {actions}
    </Appbar.Header>
  );
}

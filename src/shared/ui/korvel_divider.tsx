/*
 * Draws a thin horizontal line with the thickness and colour of the theme's divider.
 */
import { View } from 'react-native';
import { useKorvelTheme } from './use_korvel_theme';

export function KorvelDivider({ testID }: { testID?: string } = {}) {
  const { korvel } = useKorvelTheme();
  return <View style={{ height: korvel.divider.thickness, backgroundColor: korvel.divider.color }} testID={testID} />;
}

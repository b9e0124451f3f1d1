/*
 * Draws the branded intro over a gradient that fades in, with a progress indicator below the
 * texts. The drawing holds no timing of its own: the state object starts the fade, waits, stores
 * the flag that the intro was shown, and replaces this route with the splash screen.
 */
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useScreenState } from '@/shared/screen_state';
import { _KorvelSplashScreenState } from './korvel_splash_screen_state';
import { StartGradient, startCardShadow } from './start_gradient';
import { useAppNavigator } from './use_app_navigator';

import logo from '@/assets/images/korvel_logo.png';

export function KorvelSplashScreen() {
  const navigator = useAppNavigator();
  // The fade takes 1200 ms of the 3000 ms wait, which leaves about 1800 ms at full opacity. The
  // state's `fade` is null until it is initialised, hence the optional access below, which then
  // passes an undefined opacity.
  const [, view] = useScreenState(() => new _KorvelSplashScreenState(navigator));
  return (
    <View style={styles.screen} testID="korvel-intro-screen">
      <StartGradient opacity={view.fade?._fadeAnimation}>
        <View style={[styles.logoCard, startCardShadow]}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="KORVEL TEMBRA logo" />
        </View>
        <Text style={styles.brand}>KORVEL</Text>
        <Text style={styles.subBrand}>TEMBRA</Text>
        <Text style={styles.tagline}>{'School Management\nMade Simple'}</Text>
        <Text style={styles.poweredBy}>Powered by</Text>
        <Text style={styles.maker}>KORVEL LUMETH</Text>
        <ActivityIndicator accessibilityLabel="Loading" color="#FFFFFF" size="small" style={styles.progress} />
      </StartGradient>
    </View>
  );
}

/**
 * These colours are fixed rather than taken from the theme, so they do not follow light or dark
 * mode. The 120-wide logo centred in the 140-wide card leaves (140 - 120) / 2 = 10 on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  logoCard: { width: 140, height: 140, borderRadius: 28, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120 },
  brand: { marginTop: 28, color: '#FFFFFF', fontSize: 38, fontWeight: '800', letterSpacing: 8 },
  subBrand: { color: '#FFFFFF', fontSize: 20, fontWeight: '600', letterSpacing: 10 },
  tagline: { marginTop: 20, color: '#FFFFFF', fontSize: 16, textAlign: 'center', lineHeight: 24 },
  poweredBy: { marginTop: 36, color: 'rgba(255,255,255,0.7)', fontSize: 12 },
  maker: { marginTop: 4, color: '#FFFFFF', fontSize: 14, fontWeight: '600', letterSpacing: 1 },
  progress: { marginTop: 28 },
});

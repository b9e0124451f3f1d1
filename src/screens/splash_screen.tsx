/*
 * Draws the school splash from the state object, which owns the loading, the timing and the move
 * to sign-in. The screen reads the name, logo address, status line and fade from that object and
 * keeps nothing itself; only the logo tracks its own download, falling back to the school icon.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { StartGradient, startCardShadow } from '@/main/start_gradient';
import { useAppNavigator } from '@/main/use_app_navigator';
import { webImageAddress } from '@/shared/image_address';
import { useScreenState } from '@/shared/screen_state';
import { _SplashScreenState } from './splash/splash_screen_state';

const schoolBlue = '#1565C0';

function SchoolIcon() {
  return <Icon source="school" size={65} color={schoolBlue} testID="school-icon" />;
}

/** The school's logo from the network, a ring while it loads and the school icon when it cannot. */
function SchoolLogo({ url }: { url: string | null }) {
  // Starts at loading and leaves it through the image's own callbacks. Nothing sets it back, so a
  // new address needs a fresh instance.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const address = webImageAddress(url);
  // Covers both an address that webImageAddress turns down and a download that failed. It stands
  // after the hook, which must run on every render.
  if (address === null || status === 'failed') return <SchoolIcon />;
  // The image is mounted while it is still loading, since its callbacks are what end that phase;
  // the ring is laid over it until then.
  return (
    <View style={styles.logoBox}>
      <Image
        source={{ uri: address }}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="School logo"
        testID="school-logo"
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
      {status === 'loading' ? <ActivityIndicator accessibilityLabel="Loading" color={schoolBlue} style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

export function SplashScreen() {
  const navigator = useAppNavigator();
  // The factory hands the navigator to the state, which uses it once the splash time is over.
  const [, view] = useScreenState(() => new _SplashScreenState(navigator));
  // SchoolLogo is keyed by its address: when the stored logo arrives after the first render, the
  // key changes and the component remounts with its status back at loading. Without the key, a
  // failure on one address would stick to the next.
  return (
    <View style={styles.screen} testID="school-splash-screen">
      <StartGradient opacity={view.fade?._fadeAnimation}>
        <View style={[styles.logoCard, startCardShadow]}>
          <SchoolLogo key={view._logoUrl ?? ''} url={view._logoUrl} />
        </View>
        <Text style={styles.name} testID="school-name">
          {view._schoolName}
        </Text>
        <Text style={styles.status}>{view.statusLine}</Text>
        <ActivityIndicator accessibilityLabel="Loading" color="#FFFFFF" size="small" style={styles.progress} />
        <Text style={styles.product}>KORVEL TEMBRA</Text>
        <Text style={styles.poweredBy}>Powered by Korvel Lumeth</Text>
      </StartGradient>
    </View>
  );
}

/**
 * The logo card is 130 wide with 14 of padding on either side, which leaves 102 for the logo box;
 * the 65-point icon fits inside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  logoCard: { width: 130, height: 130, borderRadius: 28, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 14 },
  logoBox: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
  name: { marginTop: 28, color: '#FFFFFF', fontSize: 26, fontWeight: '700', textAlign: 'center' },
  status: { marginTop: 12, color: 'rgba(255,255,255,0.75)', fontSize: 14, textAlign: 'center' },
  progress: { marginTop: 24 },
  product: { marginTop: 40, color: '#FFFFFF', fontSize: 12, fontWeight: '600', letterSpacing: 1 },
  poweredBy: { marginTop: 4, color: 'rgba(255,255,255,0.7)', fontSize: 11 },
});

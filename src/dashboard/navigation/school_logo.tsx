import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { webImageAddress } from '@/shared/image_address';

/** The school's logo from the network, or the default logo when there is none or it fails. */
export function SchoolLogo({ url, size }: { url: string | null; size: number }) {
  const address = webImageAddress(url);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  if (address === null || failedAddress === address) return <DefaultLogo size={size} />;
  return (
    <Image
      source={{ uri: address }}
      style={{ width: size, height: size, borderRadius: size * 0.22 }}
      resizeMode="cover"
      accessibilityLabel="School logo"
      testID="school-logo"
      onError={() => setFailedAddress(address)}
    />
  );
}

/** A rounded square in a diagonal blue gradient with a white school icon. */
export function DefaultLogo({ size }: { size: number }) {
  return (
    <View testID="default-logo">
      <LinearGradient
        colors={['#0D47A1', '#1E88E5']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{ width: size, height: size, borderRadius: size * 0.22, alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon source="school" size={size * 0.58} color="#FFFFFF" />
      </LinearGradient>
    </View>
  );
}

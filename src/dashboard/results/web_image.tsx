import { useState, type ReactNode } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { webImageAddress } from '@/shared/image_address';

export interface WebImageProps {
  address: string;
  style: StyleProp<ImageStyle>;
  resizeMode: 'contain' | 'cover';
  label: string;
  testID: string;
  /** Drawn instead while there is no web address or the image failed to load. */
  fallback?: ReactNode;
}

/** An image from an http or https address; the fallback for any other address or a failed load. */
export function WebImage({ address, style, resizeMode, label, testID, fallback = null }: WebImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const source = webImageAddress(address);
  if (source === null || failed === source) return fallback;
  return <Image source={{ uri: source }} style={style} resizeMode={resizeMode} accessibilityLabel={label} testID={testID} onError={() => setFailed(source)} />;
}

import { useState, type ReactNode } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { _isWebAddress } from './result_record';

export interface WebImageProps {
  address: string;
  style: StyleProp<ImageStyle>;
  resizeMode: 'contain' | 'cover';
  label: string;
  testID: string;
  /** Drawn instead while there is no web address or the image failed to load. */
  fallback?: ReactNode;
}

/** An image from an address that starts with "http"; the fallback for any other address or a failed load. */
export function WebImage({ address, style, resizeMode, label, testID, fallback = null }: WebImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!_isWebAddress(address) || failed === address) return fallback;
  return (
    <Image source={{ uri: address }} style={style} resizeMode={resizeMode} accessibilityLabel={label} testID={testID} onError={() => setFailed(address)} />
  );
}

/*
 * While `active`, registers the layer with the shared `modalLayers`, whose returned function React
 * runs as cleanup on closing or unmounting.
 */
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import type { UseModalFocus } from './modal_focus.types';
import { modalLayers } from './web_modal_layers';

export const useModalFocus: UseModalFocus = (active, options = {}) => {
  const container = useRef<View | null>(null);
  const onEscape = useRef(options.onEscape);
  // Runs after each render, so a changed callback takes effect without reopening the layer.
  useEffect(() => {
    onEscape.current = options.onEscape;
  });
  useEffect(() => {
    if (!active) return undefined;
    // A react-native-web view's ref is its DOM element.
    return modalLayers.open(
      () => container.current as unknown as HTMLElement | null,
      () => onEscape.current?.(),
    );
  }, [active]);
  return container;
};

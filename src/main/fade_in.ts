import { Animated, Easing } from 'react-native';
import { useNativeAnimationDriver } from '@/platform/native_driver';

/** A fade from 0 to 1 over the given time through an ease-in curve, started at once. */
export interface FadeIn {
  _animationController: Animated.CompositeAnimation;
  _fadeAnimation: Animated.Value;
}

export function startFadeIn(durationMs: number): FadeIn {
  const value = new Animated.Value(0);
  const controller = Animated.timing(value, {
    toValue: 1,
    duration: durationMs,
    easing: Easing.bezier(0.42, 0, 1, 1),
    useNativeDriver: useNativeAnimationDriver,
  });
  controller.start();
  return { _animationController: controller, _fadeAnimation: value };
}

/*
 * Shows one image that follows the fingers. The component keeps a single gesture object for its
 * lifetime; that object turns touches into plain numbers and pushes them into animated values
 * bound to the image's transform, so moving and scaling need no React render. A failed load swaps
 * the image for an icon.
 */
import { useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type GestureResponderEvent, type PanResponderInstance } from 'react-native';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { chatColours } from './chat_colours';

const minScale = 0.5;
const maxScale = 4;

/**
 * Null with fewer than two fingers down, which is how the gesture tells a drag from a pinch; a
 * third finger is ignored.
 */
function touchDistance(event: GestureResponderEvent): number | null {
  const [first, second] = event.nativeEvent.touches;
  if (!first || !second) return null;
  return Math.hypot(first.pageX - second.pageX, first.pageY - second.pageY);
}

/** Pinching scales the image between half and four times its fitted size; dragging moves it. */
class ZoomGesture {
  readonly scale = new Animated.Value(1);
  readonly offset = new Animated.ValueXY({ x: 0, y: 0 });
  readonly responder: PanResponderInstance;
  /**
   * Plain copy of what the animated values were last set to, since those offer no public
   * synchronous read.
   */
  private current = { scale: 1, x: 0, y: 0 };
  private start = { scale: 1, x: 0, y: 0, distance: null as number | null };

  constructor() {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => this.begin(event, 0, 0),
      onPanResponderMove: (event, gesture) => this.move(event, gesture.dx, gesture.dy),
    });
  }

  /** A finger put down or lifted starts the gesture again from where it has got to. */
  private begin(event: GestureResponderEvent, dx: number, dy: number): void {
    // Taking off the travel so far avoids a jump. With the image at x 30 and dx already 50, the
    // start becomes -20, so dx 60 next gives 40.
    this.start = { scale: this.current.scale, x: this.current.x - dx, y: this.current.y - dy, distance: touchDistance(event) };
  }

  private move(event: GestureResponderEvent, dx: number, dy: number): void {
    const distance = touchDistance(event);
    // True only when the touches change between one finger and two; the base is then renewed
    // before this move is applied.
    if ((distance === null) !== (this.start.distance === null)) this.begin(event, dx, dy);
    // A start distance of 0 is refused along with null, which keeps the division below from
    // running on zero.
    if (distance !== null && this.start.distance) {
      // From scale 1 and fingers 100 apart, 250 gives 2.5, while 500 would give 5 and is held at
      // 4.
      this.current.scale = Math.min(maxScale, Math.max(minScale, (this.start.scale * distance) / this.start.distance));
      this.scale.setValue(this.current.scale);
      return;
    }
    this.current.x = this.start.x + dx;
    this.current.y = this.start.y + dy;
    this.offset.setValue({ x: this.current.x, y: this.current.y });
  }
}

/** An image fitted inside its box, to be zoomed and moved; a large broken-image icon when it cannot be drawn. */
export function ZoomableImage({ uri, label }: { uri: string; label: string }) {
  const [failed, setFailed] = useState(false);
  // The initialiser runs once per mounted view, so a re-render keeps the zoom and position
  // reached.
  const [gesture] = useState(() => new ZoomGesture());
  if (failed) {
    return (
      <View style={styles.centre} testID="full-screen-image-broken">
        <DecorativeIcon source="image-broken-variant" size={96} color={chatColours.onFullScreen} />
      </View>
    );
  }
  // The translations stand before the scale in the transform, so a drag of 10 moves the image by
  // 10 at any zoom.
  return (
    <View style={styles.centre} {...gesture.responder.panHandlers}>
      <Animated.Image
        source={{ uri }}
        resizeMode="contain"
        accessibilityLabel={label}
        onError={() => setFailed(true)}
        style={[styles.image, { transform: [{ translateX: gesture.offset.x }, { translateY: gesture.offset.y }, { scale: gesture.scale }] }]}
        testID="full-screen-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});

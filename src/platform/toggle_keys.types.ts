/**
 * Props for a pressable drawn as a tick box, radio or switch: Space toggles it as Enter does.
 * Spread them onto the `Pressable`.
 */
export type ToggleKeyProps = (onToggle: () => void, disabled?: boolean) => object;

import { useSyncExternalStore } from 'react';
import type { TextController } from '@/shared/text_controller';

/** The controller's text for a field's `value`, and the setter for its `onChangeText`. */
export function useTextController(controller: TextController): [string, (text: string) => void] {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return [text, controller.setText];
}

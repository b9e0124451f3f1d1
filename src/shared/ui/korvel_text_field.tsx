import { forwardRef, type ComponentProps } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { TextController } from '@/shared/text_controller';
import { useKorvelTheme } from './use_korvel_theme';
import { useTextController } from './use_text_controller';

export type KorvelTextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode'>;

/** A filled, outlined text field of the app's theme. */
export const KorvelTextField = forwardRef<NativeTextInput, KorvelTextFieldProps>(function KorvelTextField(props, ref) {
  const { korvel } = useKorvelTheme();
  const { textField } = korvel;
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      outlineColor={textField.outline}
      activeOutlineColor={textField.focusedOutline}
      outlineStyle={{ borderRadius: textField.radius }}
      {...props}
      style={[{ backgroundColor: textField.fill }, props.style]}
    />
  );
});

export interface ControlledTextFieldProps extends Omit<KorvelTextFieldProps, 'value' | 'onChangeText'> {
  controller: TextController;
}

/** The app's text field over a text controller of a screen state or a form: it shows and writes back the controller's text. */
export function ControlledTextField({ controller, ...props }: ControlledTextFieldProps) {
  const [text, setText] = useTextController(controller);
  return <KorvelTextField value={text} onChangeText={setText} {...props} />;
}

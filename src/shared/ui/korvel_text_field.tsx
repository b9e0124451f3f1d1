import { forwardRef, type ComponentProps } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useKorvelTheme } from './use_korvel_theme';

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

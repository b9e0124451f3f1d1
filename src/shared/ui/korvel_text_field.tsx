import { cloneElement, forwardRef, isValidElement, type ComponentProps, type ReactNode } from 'react';
import type { TextInput as NativeTextInput, TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { TextController } from '@/shared/text_controller';
import { useKorvelTheme } from './use_korvel_theme';
import { useTextController } from './use_text_controller';

export type KorvelTextFieldProps = Omit<ComponentProps<typeof TextInput>, 'mode'>;

type AdornmentIconProps = ComponentProps<typeof TextInput.Icon>;

// An icon drawn in a field that does nothing when tapped is a picture: no tab stop, no unnamed button.
const pictureProps = {
  'aria-hidden': true,
  focusable: false,
  tabIndex: -1,
  accessibilityRole: 'none',
  importantForAccessibility: 'no-hide-descendants',
} as const;

// A text or hint too long for a one-line field ends in an ellipsis rather than being cut off mid-word (a web style).
export const shortenedText = { textOverflow: 'ellipsis' } as unknown as TextStyle;

function quietIcon(adornment: ReactNode): ReactNode {
  if (!isValidElement<AdornmentIconProps>(adornment) || adornment.type !== TextInput.Icon || adornment.props.onPress) return adornment;
  return cloneElement(adornment, pictureProps);
}

/**
 * A filled, outlined text field of the app's theme. Its label is its name for assistive
 * technology (the drawn floating label is not tied to the input), an icon without an action in
 * it is a picture only, and a one-line text too long for it ends in an ellipsis.
 */
export const KorvelTextField = forwardRef<NativeTextInput, KorvelTextFieldProps>(function KorvelTextField(props, ref) {
  const { korvel } = useKorvelTheme();
  const { textField } = korvel;
  const name = props.accessibilityLabel ?? (typeof props.label === 'string' ? props.label : undefined);
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      outlineColor={textField.outline}
      activeOutlineColor={textField.focusedOutline}
      outlineStyle={{ borderRadius: textField.radius }}
      {...props}
      accessibilityLabel={name}
      contentStyle={props.multiline ? props.contentStyle : [shortenedText, props.contentStyle]}
      left={quietIcon(props.left)}
      right={quietIcon(props.right)}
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

import { Searchbar } from 'react-native-paper';
import type { TextController } from '@/shared/text_controller';
import { useTextController } from './use_text_controller';
import { shortenedText } from './korvel_text_field';
import { useKorvelTheme } from './use_korvel_theme';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  onSubmit?: () => void;
  /** Runs after the clear button has emptied the text. */
  onClear?: () => void;
  /** The clear button's label for assistive technology and tooltips. */
  clearLabel?: string;
  testID?: string;
}

/** The search box above a list; its clear button empties the text. */
export function SearchField({ value, onChangeText, placeholder, onSubmit, onClear, clearLabel, testID }: SearchFieldProps) {
  const { korvel } = useKorvelTheme();
  return (
    <Searchbar
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      onSubmitEditing={onSubmit}
      onClearIconPress={onClear}
      clearAccessibilityLabel={clearLabel}
      // Named icons, so the toolkit draws them through the app's icon renderer (hidden from assistive technology, inside named buttons).
      icon="magnify"
      inputStyle={shortenedText}
      // The toolkit gives the text input itself the landmark role "search", which no input may have.
      role="searchbox"
      clearIcon="close"
      testID={testID}
      style={{ backgroundColor: korvel.textField.fill, borderRadius: korvel.textField.radius, borderWidth: 1, borderColor: korvel.textField.outline }}
      elevation={0}
    />
  );
}

export interface ControlledSearchFieldProps extends Omit<SearchFieldProps, 'value' | 'onChangeText'> {
  controller: TextController;
}

/** The search box over a screen state's text controller. */
export function ControlledSearchField({ controller, ...props }: ControlledSearchFieldProps) {
  const [text, setText] = useTextController(controller);
  return <SearchField value={text} onChangeText={setText} {...props} />;
}

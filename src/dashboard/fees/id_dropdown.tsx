import type { JsonMap } from '@/shared/json_readers';
import { ChoiceField, type Choice } from '@/shared/ui/choice_field';
import { _intOrNull, _text } from './fees_readers';

export interface IdDropdownProps {
  idKey: string;
  items: readonly JsonMap[];
  label: string;
  nameKey: string;
  onChange: (id: number) => void;
  selectedId: number | null;
  testID?: string;
}

/** The entries of the items in their order; an item without a readable id cannot be chosen. */
export function _idChoices(items: readonly JsonMap[], idKey: string, nameKey: string): Choice<number>[] {
  return items.flatMap((item) => {
    const id = _intOrNull(item[idKey]);
    return id === null ? [] : [{ value: id, label: _text(item[nameKey]) }];
  });
}

/** A drop-down of ids over a list of records; shows "Select " and the label while none is chosen. */
export function _dropdown({ idKey, items, label, nameKey, onChange, selectedId, testID }: IdDropdownProps) {
  const choices = _idChoices(items, idKey, nameKey);
  const value = choices.some((choice) => choice.value === selectedId) ? selectedId : null;
  return <ChoiceField label={label} value={value} choices={choices} onChange={onChange} placeholder={`Select ${label}`} testID={testID} />;
}

import { trimmedErrorText } from '@/shared/error_text';
import { withFormQuery, type QueryPart } from '@/shared/form_query';
import { firstPresentValue, readIntOrNull, readMap, readMapList, readText, type JsonMap } from '@/shared/json_readers';
import { jsonValueText } from '@/shared/json_text';
import { amountOf, nairaText } from '@/shared/naira';

export const paymentEndpoint = 'user/payment.php';

/**
 * The payments query: "action" first, then each parameter in its order whose value is present and
 * whose text is not empty, every key and value form-encoded with only letters, digits and - . _ ~
 * kept.
 */
export function _query(action: string, parameters: Readonly<Record<string, unknown>> = {}): string {
  const parts: QueryPart[] = Object.entries(parameters).map(([key, value]) => {
    if (value === null || value === undefined) return null;
    const text = jsonValueText(value);
    return text === '' ? null : [key, text];
  });
  return withFormQuery(paymentEndpoint, [['action', action], ...parts], { unreservedOnly: true });
}

export const _asMap = readMap;
export const _asMapList = readMapList;
export const _intOrNull = readIntOrNull;

/** An amount as a number; a text with thousands separators ("25,000.50") reads as its value. */
export function _toDouble(value: unknown): number {
  return amountOf(value, { grouped: true });
}

/** The value's text as sent (not trimmed) unless it is missing or blank; then the fallback. */
export function _text(value: unknown, fallback = '—'): string {
  return readText(value, { trim: false, fallback });
}

/** The Naira text of an amount; a text with thousands separators reads as its value. */
export function _money(value: unknown): string {
  return nairaText(value, { grouped: true });
}

export const _cleanError = trimmedErrorText;

/** Whether any item's value under the key reads as the id; never for no id. */
export function _containsId(list: readonly JsonMap[], key: string, id: number | null): boolean {
  if (id === null) return false;
  return list.some((item) => _intOrNull(item[key]) === id);
}

/**
 * The choice to preselect: the server's current one when it is offered, else the first offered,
 * else none.
 */
export function _currentChoice(list: readonly JsonMap[], key: string, current: unknown): number | null {
  const id = _intOrNull(current);
  if (_containsId(list, key, id)) return id;
  return list.length === 0 ? null : _intOrNull(list[0][key]);
}

/** The name and amount an additional fee gives itself, under whichever keys it uses. */
export function _customFeeLine(fee: JsonMap): { label: string; amount: string } {
  return {
    label: _text(firstPresentValue(fee, ['fee_name', 'name', 'description']), 'Additional fee'),
    amount: _money(firstPresentValue(fee, ['amount', 'fee_amount', 'total'])),
  };
}

/** The sum of the payments' amounts, as "Listed amount" shows it. */
export function _listedAmount(payments: readonly JsonMap[]): number {
  return payments.reduce((sum, payment) => sum + _toDouble(payment.amount_paid), 0);
}

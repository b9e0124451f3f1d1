import type { CloudQueryDocument } from '@/platform/cloud_store.types';
import { dayLabelAbove, messageDate } from './chat_day_labels';

/** One row of the message list: a message and the day label drawn above it, if any. */
export interface ChatRow {
  readonly message: CloudQueryDocument;
  readonly dayLabel: string | null;
}

interface KnownRow {
  row: ChatRow;
  date: Date | null;
}

/**
 * Turns each snapshot of the conversation into the list's rows, newest first, as the list draws
 * them from its end. A message document is written once and never changed, so a row whose
 * message has been confirmed is kept from the last snapshot with its date, unless its day label
 * changed: a long history costs one read of each message, and unchanged rows keep their identity,
 * so the list redraws only what changed.
 */
export class ChatRowBuilder {
  private known = new Map<string, KnownRow>();

  rows(documents: readonly CloudQueryDocument[], now: Date): ChatRow[] {
    const next = new Map<string, KnownRow>();
    const rows: ChatRow[] = new Array<ChatRow>(documents.length);
    let previous: Date | null = null;
    documents.forEach((message, index) => {
      const known = this.known.get(message.id);
      const settled = known !== undefined && !known.row.message.hasPendingWrites && !message.hasPendingWrites;
      const date = settled ? known.date : messageDate(message.data());
      const dayLabel = dayLabelAbove(date, previous, index === 0, now);
      const row = settled && known.row.dayLabel === dayLabel ? known.row : { message: settled ? known.row.message : message, dayLabel };
      next.set(message.id, { row, date });
      rows[documents.length - 1 - index] = row;
      previous = date;
    });
    this.known = next;
    return rows;
  }

  clear(): void {
    this.known = new Map();
  }
}

export function keyOfRow(row: ChatRow): string {
  return row.message.id;
}

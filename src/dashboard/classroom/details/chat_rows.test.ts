/*
 * Checks how `ChatRowBuilder` turns snapshots of the conversation into list rows: their order,
 * their day labels, and which row objects survive from one snapshot to the next. Documents go in
 * oldest first and rows come out newest first. The reuse tests call `rows` repeatedly on one
 * builder, because it remembers the last snapshot. `sentAt` counts months from one where `Date`
 * counts from zero, so `sentAt(2025, 2, 16)` falls on the day of `now`.
 */
import { chatDocument, sentAt } from '../../../../test/chat_documents';
import { ChatRowBuilder } from './chat_rows';

const now = new Date(2025, 1, 16, 12, 0);

describe('ChatRowBuilder', () => {
  it('gives the rows newest first, with a label above the first message of each day', () => {
    const documents = [
      chatDocument('a', { createdAt: sentAt(2025, 2, 14) }),
      chatDocument('b', { createdAt: sentAt(2025, 2, 15, 8) }),
      chatDocument('c', { createdAt: sentAt(2025, 2, 15, 9) }),
      chatDocument('d', { createdAt: sentAt(2025, 2, 16) }),
    ];
    const rows = new ChatRowBuilder().rows(documents, now);
    expect(rows.map((row) => [row.message.id, row.dayLabel])).toEqual([
      ['d', 'Today'],
      ['c', null],
      ['b', 'Yesterday'],
      ['a', '14/2/2025'],
    ]);
  });

  it('labels the dated message after a pending one, even of the same day', () => {
    const rows = new ChatRowBuilder().rows(
      [
        chatDocument('a', { createdAt: sentAt(2025, 2, 16, 8) }),
        chatDocument('p', { createdAt: null }, true),
        chatDocument('b', { createdAt: sentAt(2025, 2, 16, 9) }),
      ],
      now,
    );
    // "p" has no date, so "b" finds no previous date to compare with and is labelled again,
    // although "a" is of the same day.
    expect(rows.map((row) => row.dayLabel)).toEqual(['Today', null, 'Today']);
  });

  it('keeps the rows of confirmed messages from one snapshot to the next, and makes the changed ones anew', () => {
    const builder = new ChatRowBuilder();
    const first = builder.rows([chatDocument('a', { createdAt: sentAt(2025, 2, 16, 8) }), chatDocument('p', { createdAt: null }, true)], now);
    // A spy in place of the document's reader: a call to it would show that the kept row was built
    // from the data again.
    const data = jest.fn(() => ({ createdAt: sentAt(2025, 2, 16, 8) }));
    const confirmed = { ...chatDocument('p', { createdAt: sentAt(2025, 2, 16, 9) }) };
    const second = builder.rows([{ ...chatDocument('a', {}), data }, confirmed], now);
    // The confirmed message "a" is not read again; "p" was pending and is.
    expect(data).not.toHaveBeenCalled();
    expect(second[1]).toBe(first[1]);
    expect(second[0]).not.toBe(first[0]);
    expect(second[0].message).toBe(confirmed);
  });

  it('makes a kept row anew when its label changes', () => {
    const builder = new ChatRowBuilder();
    const documents = [chatDocument('a', { createdAt: sentAt(2025, 2, 16, 8) }), chatDocument('b', { createdAt: sentAt(2025, 2, 16, 9) })];
    const first = builder.rows(documents, now);
    // "a" is deleted: "b" becomes the first message and gets the label.
    const second = builder.rows([documents[1]], now);
    // The label of "b" goes from null to "Today", and rows are read-only, so a new object has to
    // carry it.
    expect(second[0]).not.toBe(first[0]);
    expect(second[0].dayLabel).toBe('Today');
    // Midnight passes: every label of the day reads "Yesterday".
    expect(builder.rows([documents[1]], new Date(2025, 1, 17, 0, 1))[0].dayLabel).toBe('Yesterday');
  });
});

/*
 * Runs the masking over spied console methods that collect their arguments in `printed`, then
 * checks the masked lines and that undoing restores direct printing.
 */
import { maskLibraryConsole } from './library_console';

describe("the libraries' console lines", () => {
  it('pass through the masking, an error with its stack, and are left alone once undone', () => {
    const printed: unknown[][] = [];
    const error = jest.spyOn(console, 'error').mockImplementation((...values: unknown[]) => void printed.push(values));
    const warn = jest.spyOn(console, 'warn').mockImplementation((...values: unknown[]) => void printed.push(values));
    // The spies must be in place first: the masking captures the current console.error and
    // console.warn as the originals it calls and later puts back.
    const undo = maskLibraryConsole((text) => text.replaceAll('TKN-123', '***'));

    console.error(new RangeError('Invalid token TKN-123 for this school'));
    console.warn('Retrying with', { token: 'TKN-123' });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    console.error('A cyclic value:', cyclic);
    undo();
    console.error('TKN-123 after undoing');

    expect(printed[0]).toHaveLength(1);
    expect(printed[0][0]).toMatch(/^RangeError: Invalid token \*\*\* for this school\n\s+at /);
    expect(printed[1]).toEqual(['Retrying with {"token":"***"}']);
    // JSON.stringify throws on the cycle, so the text falls back to String(value).
    expect(printed[2]).toEqual(['A cyclic value: [object Object]']);
    expect(printed[3]).toEqual(['TKN-123 after undoing']);
    error.mockRestore();
    warn.mockRestore();
  });
});

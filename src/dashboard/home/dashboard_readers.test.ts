/*
 * Fixes the rules for reading a dashboard answer: which of several keys supplies a value, which
 * part of the answer becomes the payload, and what counts as a list. The tables call the pure
 * readers directly, so no platform fakes are needed.
 */
import { dashboardFirstValue, dashboardList, dashboardPayload } from './dashboard_readers';

describe('the first-value rule', () => {
  it.each([
    [{ a: 0, b: 5 }, '0'],
    [{ a: false, b: 5 }, 'false'],
    [{ a: null, b: 5 }, '5'],
    [{ b: 5 }, '5'],
    [{ a: '   ', b: 'x' }, 'x'],
    [{ a: '', b: 'x' }, 'x'],
    [{ a: ' 12 ', b: 'x' }, ' 12 '],
    [{ a: 12.5 }, '12.5'],
    [{ a: 12.0 }, '12'],
    [{ a: true }, 'true'],
    [{}, 'fallback'],
    [{ a: null, b: '  ' }, 'fallback'],
  ])('reads %p as %p', (map, expected) => {
    // Key a is tried before b. Null, absent and blank values are passed over, while 0 and false
    // count as values. The chosen text keeps its blanks, as " 12 " shows.
    expect(dashboardFirstValue(map, ['a', 'b'], 'fallback')).toBe(expected);
  });
});

describe('the dashboard payload', () => {
  it.each([
    ['the "data" object, without the envelope keys', { success: true, message: 'ok', data: { students: 3, status: 'x', message: 'y' } }, { students: 3 }],
    ['the whole answer when "data" is a list', { success: true, status: 200, message: 'ok', data: [1, 2] }, { data: [1, 2] }],
    ['nothing when there is no "data"', { success: true }, {}],
    ['the whole answer when "data" is a text', { success: true, data: 'none', teachers: 4 }, { data: 'none', teachers: 4 }],
  ])('takes %s', (_, answer, payload) => {
    // A list under "data" is not unwrapped: the whole answer is the source, so the list stays
    // under its key while success, status and message go.
    expect(dashboardPayload(answer)).toEqual(payload);
  });

  it('leaves the answer itself alone', () => {
    const answer = { success: true, data: { students: 3, success: 1 } };
    // The envelope keys are deleted from a shallow copy. Deleting them from the source would
    // remove success from answer.data here.
    dashboardPayload(answer);
    expect(answer.data).toEqual({ students: 3, success: 1 });
  });
});

describe('the list reader', () => {
  it.each([
    [
      [1, 'a'],
      [1, 'a'],
    ],
    [{ items: [] }, []],
    ['x', []],
    [null, []],
  ])('reads %p as %p', (value, list) => {
    expect(dashboardList(value)).toEqual(list);
  });
});

/*
 * Pins down how loosely typed subject records and server answers are turned into ids, names,
 * scores and texts. The readers are called directly on literal objects and share no state, so the
 * cases do not depend on their order. Much of the weight lies on the line between a missing value,
 * a blank one and one that does not parse.
 */
import {
  _departmentIds,
  _id,
  _int,
  _message,
  _name,
  _score,
  departmentEntry,
  departmentsText,
  formName,
  payloadValue,
  readRole,
  scoreText,
} from './subject_readers';

describe('_departmentIds', () => {
  // In the first row 7.9 is cut to 7, "x" falls back to 0 and is dropped together with 0 and -2,
  // and the second 3 is a repeat, which leaves [3, 5, 7].
  it.each([
    [
      [3, '5', 3, 'x', 0, -2, 7.9],
      [3, 5, 7],
    ],
    ['3, 5, 3, x, 0', [3, 5]],
    [' 4 ', [4]],
    [4, [4]],
    [4.6, [4]],
    [0, []],
    ['   ', []],
    [null, []],
    [undefined, []],
    [{ 1: 'Science' }, []],
    [true, []],
  ])('reads %p as %p', (value, ids) => {
    expect(_departmentIds({ department_ids: value })).toEqual(ids);
  });
});

describe('the subject record readers', () => {
  // Text that is no number, null and a missing key end at 100, while a readable score keeps its
  // decimals.
  it.each([
    [{ max_score: 50.5 }, 50.5, '50.5'],
    [{ max_score: '50.5' }, 50.5, '50.5'],
    [{ max_score: 100 }, 100, '100'],
    [{ max_score: ' 60 ' }, 60, '60'],
    [{ max_score: 'full' }, 100, '100'],
    [{ max_score: null }, 100, '100'],
    [{}, 100, '100'],
  ])('reads the maximum score of %j as %p, shown %p', (subject, score, shown) => {
    expect(_score(subject)).toBe(score);
    expect(scoreText(_score(subject))).toBe(shown);
  });

  // Null passes the choice on to "name", but a blank "subject_name" counts as present. The second
  // row therefore ends unnamed although "Chemistry" is there.
  it.each([
    [{ subject_name: ' Physics ', name: 'x' }, 'Physics', 'Physics'],
    [{ subject_name: '  ', name: 'Chemistry' }, 'Unnamed subject', ''],
    [{ subject_name: null, name: 'Chemistry' }, 'Chemistry', 'Chemistry'],
    [{}, 'Unnamed subject', ''],
  ])('names %j %p on its card and starts its form with %p', (subject, shown, inForm) => {
    expect(_name(subject)).toBe(shown);
    expect(formName(subject)).toBe(inForm);
  });

  it('reads the id from "subject_id", else "id", as text', () => {
    expect(_id({ subject_id: 12, id: 3 })).toBe('12');
    expect(_id({ id: ' S-3 ' })).toBe('S-3');
    // An empty "subject_id" hides the usable id 3. Callers take the empty text as "no id" and
    // refuse to edit or delete.
    expect(_id({ subject_id: '', id: 3 })).toBe('');
    expect(_id({})).toBe('');
  });

  it('writes the departments line from a list or a text', () => {
    expect(departmentsText({ departments: ['Junior Secondary', 'Senior Science'] })).toBe('Junior Secondary, Senior Science');
    // The blank as separator is what the screen's search uses, so no comma stands between two
    // department names in the searched text.
    expect(departmentsText({ departments: ['Junior Secondary', 'Senior Science'] }, ' ')).toBe('Junior Secondary Senior Science');
    expect(departmentsText({ departments: ' Arts ' })).toBe('Arts');
    expect(departmentsText({ departments: [] })).toBe('');
    expect(departmentsText({})).toBe('');
  });

  it('reads a department entry by either pair of keys', () => {
    expect(departmentEntry({ dept_id: '2', dept_name: 'Science' })).toEqual({ id: 2, name: 'Science' });
    // The blank name gives way to a label built from the id just read.
    expect(departmentEntry({ department_id: 4, department_name: ' ' })).toEqual({ id: 4, name: 'Department 4' });
    // Without an id the entry gets 0, which the form dialog shows as a disabled row.
    expect(departmentEntry({ dept_name: 'Loose' })).toEqual({ id: 0, name: 'Loose' });
  });

  // Numbers are cut toward zero, so -2.7 gives -2 and not -3. Text has to be an integer already:
  // "12.5" is not cut to 12 but yields the fallback 9.
  it.each([
    [50.5, 0, 50],
    [-2.7, 0, -2],
    ['12', 0, 12],
    ['12.5', 9, 9],
    [null, 7, 7],
  ])('_int(%p, %p) is %p', (value, fallback, result) => {
    expect(_int(value, fallback)).toBe(result);
  });
});

describe('the answer readers', () => {
  // A blank message counts as none here, unlike a blank name, so the error text gets its turn
  // before the fixed sentence.
  it.each([
    [{ message: ' Saved. ', error: 'x' }, 'Saved.'],
    [{ message: '  ', error: 'Name taken' }, 'Name taken'],
    [{}, 'The request could not be completed.'],
  ])('_message of %j is %p', (answer, text) => {
    expect(_message(answer)).toBe(text);
  });

  it('takes the role from "data", else the top level, in one spelling', () => {
    expect(readRole({ data: { role: ' Branch_Head ' } })).toBe('branch head');
    // A list under "data" is not an object, so the whole answer serves as the payload.
    expect(readRole({ data: [], role: 'ADMIN' })).toBe('admin');
    // The null inside "data" counts as lacking, which sends the lookup to the top level.
    expect(readRole({ data: { role: null }, role: 'student' })).toBe('student');
    expect(readRole({ data: {} })).toBe('');
  });

  it("reads the payload's list, or the top-level one when the payload lacks it", () => {
    expect(payloadValue({ data: { subjects: [1] }, subjects: [2] }, 'subjects')).toEqual([1]);
    expect(payloadValue({ data: {}, subjects: [2] }, 'subjects')).toEqual([2]);
    expect(payloadValue({ data: [3], subjects: [2] }, 'subjects')).toEqual([2]);
  });
});

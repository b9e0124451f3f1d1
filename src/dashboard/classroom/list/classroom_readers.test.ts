/*
 * Checks how loosely typed classroom fields become an id and the texts of a card. Numbers may
 * arrive as numbers or as text, and what cannot be read gives null for an id but zero for a member
 * count. For the names, a missing value and a blank one are kept apart.
 */
import {
  classroomBranchNameOf,
  classroomClassNameOf,
  classroomDescriptionOf,
  classroomIdOf,
  classroomMembersLabelOf,
  classroomNameOf,
  classroomQuestionNameOf,
  classroomTitleOf,
} from './classroom_readers';

describe('the classroom card readers', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [0, null],
    [-4, null],
    ['twelve', null],
    [12.5, null],
    ['12.0', null],
    ['0x1F', null],
    [true, null],
    [undefined, null],
  ])('reads the id %p as %p', (value, id) => {
    // Only whole numbers above zero pass: " 7 " is trimmed to 7, while "12.0" and "0x1F" are
    // refused although Number() would accept both.
    expect(classroomIdOf({ classroom_id: value })).toBe(id);
  });

  it.each([
    [1, '1 students'],
    ['25', '25 students'],
    [0, '0 students'],
    [undefined, '0 students'],
    [null, '0 students'],
    ['12.0', '0 students'],
    [3.5, '0 students'],
    ['many', '0 students'],
  ])('labels the member count %p as %p', (value, label) => {
    // Zero is a valid count though not a valid id; 3.5 and "12.0" are not rounded or converted but
    // fall back to 0.
    expect(classroomMembersLabelOf({ member_count: value })).toBe(label);
  });

  it('gives the fallbacks only for missing or null values, and shows a blank value blank', () => {
    const missing = {};
    // The same missing name reads "Unnamed Classroom" as a title but "this classroom" from
    // classroomQuestionNameOf, so the two fallbacks must stay separate.
    expect([classroomTitleOf(missing), classroomClassNameOf(missing), classroomBranchNameOf(missing), classroomQuestionNameOf(missing)]).toEqual([
      'Unnamed Classroom',
      'No class',
      'No branch',
      'this classroom',
    ]);
    const nulls = { classroom_name: null, class_name: null, branch_name: null };
    expect([classroomTitleOf(nulls), classroomClassNameOf(nulls), classroomBranchNameOf(nulls)]).toEqual(['Unnamed Classroom', 'No class', 'No branch']);
    // Blank values are present, so they trim to "" and no fallback replaces them.
    const blank = { classroom_name: '  ', class_name: '', branch_name: ' ', description: '  ' };
    expect([
      classroomTitleOf(blank),
      classroomClassNameOf(blank),
      classroomBranchNameOf(blank),
      classroomQuestionNameOf(blank),
      classroomDescriptionOf(blank),
    ]).toEqual(['', '', '', '', '']);
    const named = { classroom_name: ' Chess Club ', class_name: ' JSS 1A ', branch_name: 'Lekki Campus', description: ' Fridays ' };
    expect([classroomTitleOf(named), classroomNameOf(named), classroomClassNameOf(named), classroomDescriptionOf(named)]).toEqual([
      'Chess Club',
      'Chess Club',
      'JSS 1A',
      'Fridays',
    ]);
    // A name sent as a number is shown as its digits, not treated as missing.
    expect(classroomNameOf({ classroom_name: 2024 })).toBe('2024');
  });
});

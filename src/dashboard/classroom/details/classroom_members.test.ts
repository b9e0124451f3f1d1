/*
 * Checks how raw member objects become the texts of a sheet row, which roles may add members, and
 * which answers are read as a member list. The tile cases walk the chain of fallbacks from one key
 * to the next, the role cases show what trimming and lower-casing do and do not even out, and the
 * list cases separate an answer without members from one that is refused.
 */
import { canManageMembers, memberCountText, memberTileOf, readClassroomMembers } from './classroom_members';

describe('memberTileOf', () => {
  it.each([
    [
      'a full name',
      { full_name: ' Chioma Nwosu ', registration_number: 'GMC/2024/001', class_name: ' JSS 1A ' },
      ['Chioma Nwosu', 'C', 'GMC/2024/001', 'JSS 1A'],
    ],
    ['a blank full name beside a name', { full_name: '  ', name: 'Chioma' }, ['', '?', '', '']],
    ['only a name', { name: 'ngozi eze', username: 'ngozi' }, ['ngozi eze', 'N', 'ngozi', '']],
    ['neither name', { full_name: null }, ['Student', 'S', '', '']],
    ['a registration number beside a username', { name: 'Ada', registration_number: ' GMC/2024/019 ', username: 'ada' }, ['Ada', 'A', 'GMC/2024/019', '']],
    ['a number as its name', { full_name: 42 }, ['42', '4', '', '']],
  ])('shows a member with %s', (_case, member, [name, initial, secondLine, className]) => {
    // Comparing the whole tile also pins the fallbacks: a full name of "  " trims to "", which is
    // not null, so "Chioma" under "name" is passed over and the initial becomes "?".
    expect(memberTileOf(member)).toEqual({ name, initial, secondLine, className });
  });
});

describe('canManageMembers', () => {
  it.each([
    ['Admin', true],
    [' teacher ', true],
    ['Branch Head', true],
    ['branch_head', false],
    ['branch-head', false],
    ['registrar', false],
    ['student', false],
    ['', false],
  ])('%p may add members: %p', (role, allowed) => {
    expect(canManageMembers(role)).toBe(allowed);
  });
});

describe('readClassroomMembers', () => {
  it('reads "members" of a "data" object, or "data" as the list, keeping only objects, each copied', () => {
    const member = { full_name: 'Chioma Nwosu' };
    const fromObject = readClassroomMembers({ success: true, data: { members: [member, 'x', null, { name: 'Ada' }] } });
    expect(fromObject).toEqual([member, { name: 'Ada' }]);
    // toEqual would also pass for the very same object; only this line proves the copy.
    expect(fromObject[0]).not.toBe(member);
    expect(readClassroomMembers({ success: true, data: [member, 3] })).toEqual([member]);
  });

  it.each([[{ success: true, data: { total: 0 } }], [{ success: true, data: 'none' }], [{ success: true }]])('gives no members for %p', (answer) => {
    expect(readClassroomMembers(answer)).toEqual([]);
  });

  // A string "true" or a missing "success" is refused even with a valid list beside it.
  it.each([[{ success: 'true', data: [] }], [{ data: [] }], [{ success: false, message: 'Not a member.' }]])('refuses %p', (answer) => {
    expect(() => readClassroomMembers(answer)).toThrow();
  });

  it('counts members with the singular for one', () => {
    expect([0, 1, 2].map(memberCountText)).toEqual(['0 members', '1 member', '2 members']);
  });
});

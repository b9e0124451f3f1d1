/*
 * Tests the classroom member endpoint through requests to a local school server: listing members,
 * offering students who may be added, and adding them. One helper sends a request as a given role
 * and returns the status with the parsed body, a second reduces a list to student ids, and a third
 * reads the stored member rows directly, so a write can be checked apart from its answer. The
 * expected ids and names depend on the seed data.
 */
import type { Role } from '../data/school_data';
import { callSchoolApiAs, serveLocalSchoolForTests } from '../../test/local_school_server';

/**
 * This is a function, not the server itself; the helpers call it at the moment of use, so they
 * work on the server that is current then.
 */
const school = serveLocalSchoolForTests();

type Answer = { success: boolean; message: string; data: Record<string, unknown> };
type Row = Record<string, unknown>;

async function call(method: string, path: string, role: Role | null = 'admin', body?: unknown) {
  const { status, body: json } = await callSchoolApiAs<Answer>(school(), role, method, path, body);
  return { status, json };
}

async function idsOf(path: string, key: 'members' | 'students', role: Role = 'admin') {
  const { json } = await call('GET', path, role);
  return (json.data[key] as Row[]).map((row) => row.student_id);
}

/**
 * Keeps the stored order, which lets a test check that new members are appended in the order
 * requested.
 */
function memberIds(classroomId: number): number[] {
  return school()
    .data.classroomMembers.filter((member) => member.classroom_id === classroomId)
    .map((member) => member.student_id);
}

describe('user/classroom_member.php', () => {
  it("lists a classroom's members with their registration number and class", async () => {
    const { status, json } = await call('GET', 'user/classroom_member.php?classroom_id=1', 'student');
    expect(status).toBe(200);
    expect(json.data).toMatchObject({ classroom_id: 1, classroom_name: 'JSS 1A Mathematics', total: 3 });
    // Unlike the loose match above, this compares the whole row, so a field added to it or dropped
    // from it fails the test.
    expect((json.data.members as Row[])[0]).toEqual({
      student_id: 1,
      user_id: 5,
      full_name: 'Chioma Nwosu',
      registration_number: 'GMC/2024/001',
      email: 'chioma.1@student.greenfield.edu.ng',
      class_id: 1,
      class_name: 'JSS 1A',
      branch_id: 1,
      branch_name: 'Ikeja Campus',
      added_at: '2026-09-15 08:30:00',
    });
  });

  // Students 1, 2 and 3 are absent from each list because they already belong to classroom 1. The
  // teacher's list is the branch head's without 6 and 9.
  it.each<[Role, number[]]>([
    // Active students of the classroom's branch who are not members yet.
    ['admin', [4, 5, 6, 7, 9, 19, 21]],
    ['branch head', [4, 5, 6, 7, 9, 19, 21]],
    // A teacher reaches only the students of the classes they teach.
    ['teacher', [4, 5, 7, 19, 21]],
  ])('offers a %s the students they may add', async (role, ids) => {
    expect(await idsOf('user/classroom_member.php?classroom_id=1&available=1', 'students', role)).toEqual(ids);
  });

  it('offers students of every branch for a classroom of the whole school', async () => {
    // Classroom 8 has no branch, so for an admin the branch test falls away. Student 18 shows
    // this: they are offered here but not for classroom 1.
    const ids = await idsOf('user/classroom_member.php?classroom_id=8&available=1', 'students');
    expect(ids).toContain(18);
    expect(ids).not.toEqual(expect.arrayContaining([1, 10, 16, 8, 12, 20, 24]));
  });

  it('adds students in one request, so they are members and no longer offered', async () => {
    // The ids mix a number, numeric text and a repeat. '4' is read as 4 and the second 19 is
    // dropped, so two students join and the count goes from 3 to 5.
    const added = await call('POST', 'user/classroom_member.php?classroom_id=1', 'teacher', { classroom_id: 1, student_ids: [19, '4', 19] });
    expect(added.json).toEqual({
      success: true,
      message: '2 students added to JSS 1A Mathematics.',
      data: { classroom_id: 1, added: [19, 4], member_count: 5 },
    });
    expect(memberIds(1)).toEqual([1, 2, 3, 19, 4]);
    // The teacher was offered 4, 5, 7, 19 and 21 before; taking away 4 and 19 leaves these three.
    expect(await idsOf('user/classroom_member.php?classroom_id=1&available=1', 'students', 'teacher')).toEqual([5, 7, 21]);
    // The classroom list must show the new count too, not just the answer to the add.
    const listed = (await call('GET', 'user/classroom.php?search=JSS+1A')).json.data.classrooms as Row[];
    expect(listed[0].member_count).toBe(5);
  });

  // Several rows put student 19, who could be added alone, before an id that is refused. An add
  // that stored students one by one as it checked them would leave 19 behind and fail the length
  // check.
  it.each<[Role, string, unknown, number, string]>([
    ['admin', 'classroom_id=1', { classroom_id: 1, student_ids: [19, 2] }, 409, 'Tobi Adebayo is already a member of this classroom.'],
    ['admin', 'classroom_id=1', { classroom_id: 1, student_ids: [19, 10] }, 422, 'Ifeanyi Eze belongs to another branch.'],
    ['branch head', 'classroom_id=8', { classroom_id: 8, student_ids: [2] }, 404, 'Classroom not found.'],
    ['admin', 'classroom_id=1', { classroom_id: 1, student_ids: [8] }, 422, 'Samuel Ojo is not an active student.'],
    ['teacher', 'classroom_id=1', { classroom_id: 1, student_ids: [6] }, 403, 'Kayode Ogunleye is not in a class you teach.'],
    ['admin', 'classroom_id=1', { classroom_id: 1, student_ids: [999] }, 404, 'Student 999 was not found.'],
    ['admin', 'classroom_id=1', { classroom_id: 1, student_ids: [] }, 422, 'Select at least one student.'],
    ['admin', 'classroom_id=1', { classroom_id: 1, student_ids: [19, 2.5] }, 422, 'Every student_id must be a whole number of 1 or more.'],
    ['admin', 'classroom_id=1', { classroom_id: 2, student_ids: [19] }, 422, 'The classroom_id of the body does not match the request.'],
    ['student', 'classroom_id=1', { classroom_id: 1, student_ids: [19] }, 403, 'Students cannot add classroom members.'],
    ['teacher', 'classroom_id=4', { classroom_id: 4, student_ids: [12] }, 404, 'Classroom not found.'],
  ])('refuses an add by a %s to %s of %j with %i, adding nobody', async (role, query, body, status, message) => {
    const before = school().data.classroomMembers.length;
    const answer = await call('POST', `user/classroom_member.php?${query}`, role, body);
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ success: false, message });
    expect(school().data.classroomMembers).toHaveLength(before);
  });

  it('refuses the available list to a student, and the members of a classroom the user cannot see', async () => {
    const available = await call('GET', 'user/classroom_member.php?classroom_id=1&available=1', 'student');
    // A student member can see classroom 1, so the refusal is a 403; classroom 2 is hidden from
    // them and answers 404 as if it did not exist.
    expect(available.status).toBe(403);
    expect(available.json.message).toBe('You do not have permission to add members to this classroom.');
    expect((await call('GET', 'user/classroom_member.php?classroom_id=2', 'student')).status).toBe(404);
    expect((await call('GET', 'user/classroom_member.php', 'admin')).json.message).toBe('A valid classroom_id is required.');
  });
});

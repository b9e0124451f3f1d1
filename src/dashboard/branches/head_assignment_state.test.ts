/*
 * Checks the selection rules behind the head assignment: how many heads are required, which
 * teachers are offered, the order in which ids are sent and what happens to heads who are no
 * longer eligible. Each case builds a fresh state from a branch, a teachers answer and a heads
 * answer, toggles rows found by title, and reads selection, banner and countProblem.
 */
import type { JsonMap } from '@/shared/json_readers';
import { _HeadAssignmentState, type AssignmentRow } from './head_assignment_state';

/**
 * Ids and roles are unknown so that cases can pass strings, numbers or null. The default role
 * applies only when the argument is left out; an explicit null stays null.
 */
const teacher = (teacher_id: unknown, full_name: string, role: unknown = 'Teacher'): JsonMap => ({
  teacher_id,
  full_name,
  employee_number: `EMP-${String(teacher_id)}`,
  role,
  is_branch_head: false,
});
const head = (teacher_id: unknown, full_name: string): JsonMap => ({ teacher_id, full_name, employee_number: `EMP-${String(teacher_id)}` });

function assignment(branch: JsonMap, teachers: JsonMap[], heads: JsonMap[]) {
  // Kept in an object so that a case reads the current count after toggling; a plain number would
  // be copied on return.
  const redraws = { count: 0 };
  const state = new _HeadAssignmentState(branch, teachers, heads);
  state.subscribe(() => (redraws.count += 1));
  // Fails loudly on an unknown title, so a missing row is not mistaken for one that ignores its
  // toggle.
  const row = (title: string): AssignmentRow => {
    const found = state.rows.find((candidate) => candidate.title === title);
    if (!found) throw new Error(`no row ${title}`);
    return found;
  };
  return { state, row, redraws };
}

/**
 * Mixed on purpose: Chika has a string id and no role, and Dayo's ' LEFT ' must be recognised
 * despite its spaces and capitals.
 */
const staff = [teacher(11, 'Ada'), teacher(12, 'Bola'), teacher('13', 'Chika', null), teacher(14, 'Dayo', ' LEFT ')];

describe('the head assignment', () => {
  it("requires the card's head count, one when it has none", () => {
    expect(assignment({ id: 2, branch_head_count: '3' }, staff, []).state.required).toBe(3);
    expect(assignment({ id: 2 }, staff, []).state.required).toBe(1);
    // A fractional count is not rounded to 2 or 3; it falls back to 1.
    expect(assignment({ id: 2, branch_head_count: 2.5 }, staff, []).state.banner).toBe('Select exactly 1 teacher(s). 0 selected.');
  });

  it("offers the teachers who have not left, in the answer's order", () => {
    const { state } = assignment({ id: 2, branch_head_count: 2 }, staff, []);
    expect(state.rows.map((row) => [row.title, row.subtitle])).toEqual([
      ['Ada', 'EMP-11 • Teacher'],
      ['Bola', 'EMP-12 • Teacher'],
      ['Chika', 'EMP-13 • Staff'],
    ]);
  });

  it("sends the current heads first, in the heads answer's order, then the ticks in tick order", () => {
    // The heads answer lists 12 before 11 while the teachers answer has 11 first, so the expected
    // [12, 11] shows which order wins. The string '11' also comes out as a number.
    const { state, row } = assignment({ id: 2, branch_head_count: 3 }, staff, [head(12, 'Bola'), head('11', 'Ada')]);
    expect(state.selection).toEqual([12, 11]);
    state.toggle(row('Chika'));
    expect(state.selection).toEqual([12, 11, 13]);
    expect(state.countProblem).toBeNull();
  });

  it('moves a head unticked and ticked again to the end', () => {
    const { state, row } = assignment({ id: 2, branch_head_count: 2 }, staff, [head(11, 'Ada'), head(12, 'Bola')]);
    // The first toggle leaves [12], and the second appends 11 behind it.
    state.toggle(row('Ada'));
    state.toggle(row('Ada'));
    expect(state.selection).toEqual([12, 11]);
  });

  it('ignores a tick beyond the required number and keeps the row unticked', () => {
    const { state, row, redraws } = assignment({ id: 2, branch_head_count: 1 }, staff, [head(11, 'Ada')]);
    state.toggle(row('Bola'));
    expect(state.selection).toEqual([11]);
    expect(state.isTicked(row('Bola'))).toBe(false);
    // An ignored tick must not notify subscribers either.
    expect(redraws.count).toBe(0);
    // Unticking Ada frees the single place, so the same tick on Bola now succeeds.
    state.toggle(row('Ada'));
    state.toggle(row('Bola'));
    expect(state.selection).toEqual([12]);
    expect(state.banner).toBe('Select exactly 1 teacher(s). 1 selected.');
  });

  it('asks for exactly the required number', () => {
    const { state, row } = assignment({ id: 2, branch_head_count: 2 }, staff, []);
    expect(state.countProblem).toBe('Select exactly 2 Branch Head(s).');
    state.toggle(row('Ada'));
    expect(state.countProblem).toBe('Select exactly 2 Branch Head(s).');
  });

  it('opens with more heads than required after the count was lowered, and saves once unticked down to it', () => {
    // Two heads against a required 1: the surplus is kept and reported rather than cut down
    // silently.
    const { state, row } = assignment({ id: 2, branch_head_count: 1 }, staff, [head(11, 'Ada'), head(12, 'Bola')]);
    expect(state.banner).toBe('Select exactly 1 teacher(s). 2 selected.');
    expect(state.countProblem).toBe('Select exactly 1 Branch Head(s).');
    state.toggle(row('Ada'));
    expect(state.selection).toEqual([12]);
    expect(state.countProblem).toBeNull();
  });

  it('drops head ids that do not read as numbers, and counts such a teacher as id 0', () => {
    // 'abc' is dropped from the heads, leaving [11]. Ebere's 'x' becomes 0, and with 2 required
    // there is still room to tick it.
    const { state, row } = assignment({ id: 2, branch_head_count: 2 }, [teacher('x', 'Ebere'), ...staff], [head('abc', 'Nobody'), head(11, 'Ada')]);
    expect(state.selection).toEqual([11]);
    state.toggle(row('Ebere'));
    expect(state.selection).toEqual([11, 0]);
  });

  describe('a current head who is no longer eligible', () => {
    // Two ways to lose eligibility: Dayo is among the teachers but marked as left, while id 99
    // does not appear there at all.
    it.each([
      ['has left', [...staff], head(14, 'Dayo')],
      ['has moved to another branch', [...staff], head(99, 'Femi')],
    ])('who %s shows ticked, can be unticked, and cannot be ticked again', (_, teachers, formerHead) => {
      const { state, row } = assignment({ id: 2, branch_head_count: 1 }, teachers, [formerHead]);
      const former = row(String(formerHead.full_name));
      expect(former).toMatchObject({ formerHead: true, subtitle: `EMP-${String(formerHead.teacher_id)} • No longer eligible` });
      // Former heads come before the eligible teachers. toBe compares identity, so rows must hand
      // out the same object on each read.
      expect(state.rows[0]).toBe(former);
      expect(state.isTicked(former)).toBe(true);
      expect(state.canToggle(former)).toBe(true);

      state.toggle(former);
      expect(state.selection).toEqual([]);
      // The place is free now, 0 of 1 selected, so it is the lost eligibility and not the limit
      // that blocks the tick.
      expect(state.canToggle(former)).toBe(false);
      state.toggle(former);
      expect(state.selection).toEqual([]);

      state.toggle(row('Bola'));
      expect(state.selection).toEqual([12]);
      expect(state.countProblem).toBeNull();
    });

    it('shows even when the branch has no eligible teacher left', () => {
      // The only teacher has left, so the single row comes from the heads answer and eligibleCount
      // leaves it out.
      const { state } = assignment({ id: 2, branch_head_count: 1 }, [teacher(14, 'Dayo', 'left')], [head(14, 'Dayo')]);
      expect(state.rows.map((row) => row.title)).toEqual(['Dayo']);
      expect(state.eligibleCount).toBe(0);
    });
  });

  it('changes nothing while saving', () => {
    const { state, row } = assignment({ id: 2, branch_head_count: 2 }, staff, []);
    state.setSaving(true);
    // With 0 of 2 selected the limit is not reached, so only the saving flag can stop this tick.
    state.toggle(row('Ada'));
    expect(state.selection).toEqual([]);
    expect(state.canToggle(row('Ada'))).toBe(false);
  });
});

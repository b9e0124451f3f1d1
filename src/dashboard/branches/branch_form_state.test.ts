/*
 * Tests the logic behind the branch form without drawing it, in the order the data travels:
 * validating the typed texts, building the request body from them, and filling the form from a
 * record. Validation returns the first problem as a message, or null when all is well. The form
 * holds texts throughout; trimming and conversion to numbers happen only when the body is built,
 * and the tests pin down that split.
 */
import { _BranchFormState, branchBody, startValues, validateBranchForm, type BranchTextValues } from './branch_form_state';

/**
 * The base for single-field cases: since all else is right, a message can only come from the field
 * a case replaces.
 */
const valid: BranchTextValues = {
  name: 'Ajah Campus',
  code: 'AJH',
  heads: '2',
  latitude: '6.4698',
  longitude: '3.5852',
  radius: '150',
  lateness: '08:00',
};

describe('validating the branch form', () => {
  it('accepts a complete form', () => {
    expect(validateBranchForm(valid)).toBeNull();
  });

  it("reports the first problem in the form's order", () => {
    // The empty code stays unrepaired to the end, which shows that it is optional.
    const everythingWrong: BranchTextValues = { name: '  ', code: '', heads: '0', latitude: '95', longitude: '', radius: '2', lateness: '8:00' };
    const order: string[] = [];
    let values = { ...everythingWrong };
    // Each fix repairs the problem just reported, so the next one can surface. The order shows
    // that coordinates are checked last, although the form displays them before radius and
    // lateness. The last fix leaves the longitude empty as it was, which is why its message
    // appears twice.
    const fixes: Partial<BranchTextValues>[] = [
      { name: 'Ajah' },
      { heads: '1' },
      { radius: '150' },
      { lateness: '07:30' },
      { latitude: '6.5' },
      { longitude: '' },
    ];
    for (const fix of fixes) {
      // Validates before applying the fix. Six fixes thus give six results, and the call after the
      // loop adds the seventh.
      order.push(validateBranchForm(values) ?? 'valid');
      values = { ...values, ...fix };
    }
    order.push(validateBranchForm(values) ?? 'valid');
    expect(order).toEqual([
      'Please enter a branch name.',
      'Branch Head count must be between 1 and 20.',
      'Attendance radius must be between 5 and 1000 metres.',
      'Enter lateness time in HH:MM format.',
      'Enter a valid latitude between -90 and 90.',
      'Enter both latitude and longitude, or leave both empty.',
      'Enter both latitude and longitude, or leave both empty.',
    ]);
    // The same values pass once the second coordinate is there.
    expect(validateBranchForm({ ...values, longitude: '3.4' })).toBeNull();
  });

  // Both ends of each range are included, and the nearest values outside are refused. Counts and
  // radius must be whole numbers as written, so even "150.0" fails, while blanks around a number
  // are ignored. "NaN" needs its own case, because comparisons with NaN are false and a plain
  // check for too small or too large would let it through.
  it.each([
    ['heads', '0', 'Branch Head count must be between 1 and 20.'],
    ['heads', '21', 'Branch Head count must be between 1 and 20.'],
    ['heads', '1.5', 'Branch Head count must be between 1 and 20.'],
    ['heads', '20', null],
    ['heads', ' 1 ', null],
    ['radius', '4', 'Attendance radius must be between 5 and 1000 metres.'],
    ['radius', '1001', 'Attendance radius must be between 5 and 1000 metres.'],
    ['radius', '150.0', 'Attendance radius must be between 5 and 1000 metres.'],
    ['radius', '5', null],
    ['radius', '1000', null],
    ['latitude', '-90', null],
    ['latitude', '90', null],
    ['latitude', '90.5', 'Enter a valid latitude between -90 and 90.'],
    ['latitude', 'NaN', 'Enter a valid latitude between -90 and 90.'],
    ['latitude', 'north', 'Enter a valid latitude between -90 and 90.'],
    ['longitude', '-180', null],
    ['longitude', '180.01', 'Enter a valid longitude between -180 and 180.'],
    ['longitude', 'Infinity', 'Enter a valid longitude between -180 and 180.'],
  ] as const)('%s %p gives %p', (field, text, message) => {
    // The other coordinate stays filled in, so the rule that both belong together does not
    // interfere.
    expect(validateBranchForm({ ...valid, [field]: text })).toBe(message);
  });

  // Two digits are required on both sides of the colon, and the hour ends at 23. Seconds are
  // refused here, so a time that has them must be shortened before it reaches the form.
  it.each([
    ['00:00', null],
    ['23:59', null],
    [' 07:45 ', null],
    ['24:00', 'Enter lateness time in HH:MM format.'],
    ['25:99', 'Enter lateness time in HH:MM format.'],
    ['12:60', 'Enter lateness time in HH:MM format.'],
    ['8:00', 'Enter lateness time in HH:MM format.'],
    ['08:00:00', 'Enter lateness time in HH:MM format.'],
    ['0800', 'Enter lateness time in HH:MM format.'],
  ])('takes only real times of day: %p gives %p', (lateness, message) => {
    expect(validateBranchForm({ ...valid, lateness })).toBe(message);
  });
});

describe('the branch body', () => {
  it("sends the keys in the server's order with their types, the texts trimmed", () => {
    const body = branchBody({ ...valid, name: ' Ajah Campus ', code: '  ', heads: ' 2', latitude: '-6.5', longitude: '3', lateness: ' 07:30 ' }, true);
    // The order needs this separate check, because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'branch_name',
      'branch_code',
      'branch_head_count',
      'latitude',
      'longitude',
      'attendance_radius',
      'lateness_time',
      'attendance_enabled',
    ]);
    // Numbers arrive as numbers: " 2" becomes 2 and "-6.5" becomes -6.5. A code of blanks becomes
    // an empty text, not null, unlike the coordinates below.
    expect(body).toEqual({
      branch_name: 'Ajah Campus',
      branch_code: '',
      branch_head_count: 2,
      latitude: -6.5,
      longitude: 3,
      attendance_radius: 150,
      lateness_time: '07:30',
      attendance_enabled: true,
    });
  });

  it('sends empty coordinates as null', () => {
    const body = branchBody({ ...valid, latitude: ' ', longitude: '' }, false);
    expect(body.latitude).toBeNull();
    expect(body.longitude).toBeNull();
    // JSON drops undefined but writes null, so this shows that both keys really are sent.
    expect(JSON.stringify(body)).toContain('"latitude":null,"longitude":null');
  });
});

describe("the form's start values", () => {
  it('starts a new branch with the defaults and attendance off', () => {
    // Null instead of a record means a new branch, and the title follows from it.
    const form = new _BranchFormState(null);
    expect(form.values).toEqual({ name: '', code: '', heads: '1', latitude: '', longitude: '', radius: '150', lateness: '08:00' });
    expect(form.enabled).toBe(false);
    expect(form.title).toBe('Create branch');
  });

  it("starts an edit with the record's texts as they came", () => {
    // Numbers and texts mixed, as a record may bring them. The blanks around the name survive
    // here, as trimming belongs to the body; only the seconds of the lateness time are cut.
    const form = new _BranchFormState({
      id: 4,
      branch_name: ' Ikeja ',
      branch_code: 'IKJ',
      branch_head_count: 2,
      latitude: 6.6018,
      longitude: -3.5,
      attendance_radius: '200',
      lateness_time: '07:45:00',
      attendance_enabled: '1',
    });
    expect(form.values).toEqual({ name: ' Ikeja ', code: 'IKJ', heads: '2', latitude: '6.6018', longitude: '-3.5', radius: '200', lateness: '07:45' });
    expect(form.title).toBe('Edit branch');
  });

  // Text is compared without regard to case or outer blanks, so " Yes " turns the switch on; a
  // missing value leaves it off.
  it.each([
    ['1', true],
    [1, true],
    [true, true],
    [' Yes ', true],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('starts the switch from attendance %p as %p', (attendance, on) => {
    expect(new _BranchFormState({ id: 1, attendance_enabled: attendance }).enabled).toBe(on);
  });

  // Only the seconds are cut; nothing is padded. "8:00" therefore starts as it is and would be
  // refused by the validation until it is edited. A null gives the default of a new branch.
  it.each([
    ['08:00:00', '08:00'],
    ['8:00', '8:00'],
    ['07:45', '07:45'],
    [null, '08:00'],
  ])('starts the lateness time %p as %p', (lateness, start) => {
    expect(startValues({ lateness_time: lateness }).lateness).toBe(start);
  });

  it('starts a record without a head count with one head', () => {
    // One is also the smallest count the validation accepts, so such a record can be saved without
    // touching this field.
    expect(startValues({ id: 1, branch_head_count: null }).heads).toBe('1');
  });
});

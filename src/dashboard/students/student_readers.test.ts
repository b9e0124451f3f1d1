/*
 * Fixes how loosely typed student records are turned into what the screens show: photo addresses,
 * names, initials, status labels, ids and lists of choices. The readers are plain functions of
 * their arguments, so each table pairs an input with its exact result. Many rows hold odd input,
 * since a record's fields may be missing, blank, or numbers written as text.
 */
import { _buildIdOptions, _intValue, _resolveImageUrl, _statusColor, _statusText, _studentInitials, _studentName, filterOptions } from './student_readers';

describe('the photo address', () => {
  it.each([
    ['a path: its last segment in the school folder', 'uploads/abc/photo.jpg', 'school.ng', 'https://school.ng/uploads/school.ng/profile_images/photo.jpg'],
    ['a bare file name', 'student_1.png', 'school.ng', 'https://school.ng/uploads/school.ng/profile_images/student_1.png'],
    ['an absolute https address as it is, its blank encoded', 'https://cdn.example.com/a b.jpg', 'school.ng', 'https://cdn.example.com/a%20b.jpg'],
    [
      'an absolute address cannot break out of the style text',
      'https://cdn.example.com/p.png") , url("https://other.example/x.png',
      'school.ng',
      'https://cdn.example.com/p.png%22%29%20,%20url%28%22https://other.example/x.png',
    ],
    [
      "a file name's apostrophe and brackets are encoded",
      "uploads/x/o'neil (2).jpg",
      'school.ng',
      'https://school.ng/uploads/school.ng/profile_images/o%27neil%20%282%29.jpg',
    ],
    ['an absolute address with a line break loads nothing', 'https://cdn.example.com/a\nb.jpg', 'school.ng', null],
    ['an absolute http address as it is', 'http://old.example.com/p.png', '', 'http://old.example.com/p.png'],
    ['HTTPS in capitals is not absolute', 'HTTPS://cdn.example.com/p.png', 'school.ng', 'https://school.ng/uploads/school.ng/profile_images/p.png'],
    ['a value ending in "/" has no file', 'uploads/abc/', 'school.ng', null],
    ['a blank value', '   ', 'school.ng', null],
    ['no value', null, 'school.ng', null],
    ['an empty domain with a relative value', 'photo.jpg', '', null],
    ['a domain of blanks with a relative value', 'photo.jpg', '   ', null],
    ['a stored domain with blanks around it is trimmed', 'photo.jpg', ' school.ng ', 'https://school.ng/uploads/school.ng/profile_images/photo.jpg'],
    ['the file name is encoded', 'uploads/x/my photo#1?.jpg', 'school.ng', 'https://school.ng/uploads/school.ng/profile_images/my%20photo%231%3F.jpg'],
    ['an already encoded file name is not encoded again', 'uploads/x/a%20b.jpg', 'school.ng', 'https://school.ng/uploads/school.ng/profile_images/a%20b.jpg'],
    ['a "%" that begins no escape is encoded', 'uploads/x/100% b%2.jpg', 'school.ng', 'https://school.ng/uploads/school.ng/profile_images/100%25%20b%252.jpg'],
    ['mixed: the escapes kept, the rest encoded', 'Ada%C3%A9 Obi.png', 'school.ng', 'https://school.ng/uploads/school.ng/profile_images/Ada%C3%A9%20Obi.png'],
    ['an escaped dot or backslash is encoded again', 'uploads/%2E%2E', 'school.ng', 'https://school.ng/uploads/school.ng/profile_images/%252E%252E'],
    ['a file name of dots names a folder, not a photo', 'uploads/x/..', 'school.ng', null],
    [
      'a file name cannot climb out of the folder',
      'uploads/..%2F..%2Fsecret',
      'school.ng',
      'https://school.ng/uploads/school.ng/profile_images/..%252F..%252Fsecret',
    ],
  ])('%s', (_, value, domain, expected) => {
    expect(_resolveImageUrl(value, domain)).toBe(expected);
  });
});

describe('initials and names', () => {
  // Several words give the first letters of the first and last word, so a middle name is skipped;
  // a single word gives its first two letters, or one if it has no more. Initials follow the
  // displayed name: "gmc/2024/7" stands in as one word and gives GM, and "Unnamed Student" gives
  // US.
  it.each([
    [{ full_name: 'Ade' }, 'AD'],
    [{ full_name: 'A' }, 'A'],
    [{ full_name: 'Mary Jane Doe' }, 'MD'],
    [{ full_name: '  tunde   ade  ' }, 'TA'],
    [{ full_name: '', registration_number: 'gmc/2024/7' }, 'GM'],
    [{ full_name: '  ', registration_number: ' ' }, 'US'],
    [{}, 'US'],
  ])('%j gives %s', (student, initials) => {
    expect(_studentInitials(student)).toBe(initials);
  });

  it('stands in the registration number, then "Unnamed Student", for a blank name', () => {
    // Blanks at the ends are trimmed before a name is judged empty, so a name of blanks also falls
    // through to the registration number.
    expect(_studentName({ full_name: '  Ngozi  ' })).toBe('Ngozi');
    expect(_studentName({ full_name: ' ', registration_number: ' GMC/1 ' })).toBe('GMC/1');
    expect(_studentName({ full_name: null })).toBe('Unnamed Student');
  });
});

describe('status codes', () => {
  // Codes 1 to 3 are known, as numbers or as decimal text. Code 3 has a label made from its number
  // but a colour of its own, while 4, a fraction, a word and a missing value share the grey of
  // "Unknown".
  it.each([
    [1, 'Active', '#2E7D32'],
    ['2', 'Inactive', '#EF6C00'],
    [3, 'Status 3', '#D32F2F'],
    [4, 'Unknown', '#757575'],
    ['abc', 'Unknown', '#757575'],
    [2.5, 'Unknown', '#757575'],
    [undefined, 'Unknown', '#757575'],
  ])('%p reads %s', (value, label, colour) => {
    // Label and colour are checked on the same value, so the two readers cannot drift apart on
    // which codes they know.
    expect(_statusText(value)).toBe(label);
    expect(_statusColor(value)).toBe(colour);
  });

  it('reads ids from integers and their decimal text only', () => {
    // "7a" must not pass as 7, which parseInt would allow, and true must not pass as 1, which
    // Number would.
    expect([_intValue(7), _intValue('7'), _intValue('7a'), _intValue(7.5), _intValue(null), _intValue(true)]).toEqual([7, 7, null, null, null, null]);
  });
});

describe('choices built from the loaded students', () => {
  it('lists each id once where it first occurs, with its last name, sorted by lower-cased name', () => {
    // Class 3 occurs twice and its later name, "JSS 1A", replaces the first. Id 0, "x" and 2.5 are
    // no usable ids and class 9 has a blank name, so those four records give no choice.
    const records = [
      { class_id: 3, class_name: 'JSS 1' },
      { class_id: '5', class_name: 'basic 2' },
      { class_id: 3, class_name: 'JSS 1A' },
      { class_id: 0, class_name: 'None' },
      { class_id: 'x', class_name: 'Bad' },
      { class_id: 9, class_name: '  ' },
      { class_id: 2.5, class_name: 'Half' },
      { class_id: 7, class_name: ' Arts ' },
    ];
    // Compared in lower case, "basic 2" comes before "jss 1a". By plain character code the capital
    // J would have put class 3 ahead of class 5.
    expect(_buildIdOptions(records, 'class_id', 'class_name')).toEqual([
      { id: 7, name: 'Arts' },
      { id: 5, name: 'basic 2' },
      { id: 3, name: 'JSS 1A' },
    ]);
  });

  it('gives the filter choices by character code after the neutral entry, blanks dropped', () => {
    // Unlike the id choices these are told apart by exact text: "JSS 1" appears once despite two
    // records, yet "jss 1" remains a separate entry and sorts after it, as capitals have lower
    // codes.
    const records = [{ class_name: 'jss 1' }, { class_name: 'JSS 1' }, { class_name: ' ' }, {}, { class_name: 'JSS 1' }, { class_name: 'Basic' }];
    expect(filterOptions(records, 'class_name', 'All Classes')).toEqual(['All Classes', 'Basic', 'JSS 1', 'jss 1']);
  });
});

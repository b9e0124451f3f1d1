/*
 * Feeds the app one scripted, oversized result and checks that its layout holds at a phone and a
 * tablet size. The scripted record replaces the school server's answer, so the row count and the
 * long texts are known in advance. After sign-in the same opened page is measured twice, with a
 * resize in between, by code that runs inside the browser and hands back plain numbers, flags and
 * texts. The assertions then compare that report with fixed expectations, and the phone layout
 * also goes through the accessibility check.
 */
import { allAccessibilityFindings } from './accessibility';
import type { Page } from '@playwright/test';
import { expect, sampleUsers, test } from './fixtures';

/**
 * The length of this list sets the number of table rows, so adding or removing a name means
 * changing both `rows: 20` expectations. The index of a name also shapes its marks: index 13 gets
 * 13 + 12.5 + 53, which equals its total_score of 62.5 + 3 + 13 = 78.5.
 */
const subjectNames = [
  'Mathematics',
  'English Language',
  'Basic Science',
  'Basic Technology',
  'Civic Education',
  'Computer Studies',
  'Agricultural Science',
  'Home Economics',
  'Business Studies',
  'French',
  'Yoruba Language',
  'Igbo Language',
  'Hausa Language',
  'Music',
  'Fine Arts',
  'Physical Education',
  'Social Studies',
  'Security Education',
  'Christian Studies',
  'Islamic Studies',
];

/** A full record: 20 subjects and every detail section, in the shapes a school server sends. */
const fullRecord = {
  school: { school_name: 'Greenfield Model College', school_address: '14 Allen Avenue, Ikeja, Lagos' },
  student: {
    student_id: 1,
    full_name: 'Chioma Adaeze Nwosu',
    registration_number: 'GMC/2024/001',
    class_name: 'JSS 1A',
    branch_name: 'Ikeja Campus',
    department_name: 'Junior Secondary',
    gender: 'Female',
    date_of_birth: '2010-01-01',
    parent_name: 'Mr. Kelechi Nwosu',
    parent_phone: '08035550137',
    admission_date: '2024-09-01',
    house: 'Blue House',
  },
  session: { session_name: '2026/2027' },
  term: { term_name: 'First Term' },
  current_term_result: {
    total_obtained: 1421.5,
    total_obtainable: 2000,
    overall_percentage: 71.08,
    overall_remark: 'Excellent',
    subjects: subjectNames.map((name, index) => ({
      subject_name: name,
      ca1: 10 + (index % 10),
      ca2: 12.5,
      exam: 40 + index,
      total_score: 62.5 + (index % 10) + index,
      grade: index % 3 === 0 ? 'A' : 'B',
      remark: index % 3 === 0 ? 'Excellent' : 'Very Good',
    })),
  },
  attendance: { days_school_opened: 62, days_present: 59, days_absent: 3, attendance_rate: '95.2%' },
  fees: { term_fee: 185000, amount_paid: 130500.5, balance: 54499.5, fully_paid: false, payment_status: 'Part payment' },
  comments: {
    class_teacher: 'Emeka Obi',
    class_teacher_comment: 'Chioma is an outstanding learner who leads her group in every practical. Keep it up.',
    principal_comment: 'A good result. We are proud of you.',
  },
  promotion: { status: 'Promoted', session_average: 71.08, decided_by: 'Academic Board' },
  traits: [
    { domain: 'Affective skills', punctuality: 5, neatness: 4, relationship_with_others: 5 },
    { domain: 'Psychomotor skills', handwriting: 4, sports: 3, verbal_fluency: 4 },
  ],
  term_results: [
    { term_name: 'First Term', total_obtained: 1421.5, total_obtainable: 2000, percentage: 71.08, position: '2nd' },
    { term_name: 'Second Term', total_obtained: 1390, total_obtainable: 2000, percentage: 69.5, position: '3rd' },
  ],
  report_card: [{ card_number: 'GMC/RC/31/001', date_issued: '2026-12-11', next_term_begins: '2027-01-04', principal_signed: true }],
};

interface LayoutReport {
  /**
   * Pixels by which the document is wider than the window; 0 means no sideways scrolling of the
   * page itself.
   */
  pageOverflow: number;
  tableScrolls: boolean;
  /**
   * Whether the last header lies within the table's visible box once the table is scrolled fully
   * to the right.
   */
  lastColumnReachable: boolean;
  /**
   * The trimmed texts of the offending elements, so that a failed comparison prints which words
   * were cut.
   */
  cutOff: string[];
  rows: number;
}

/** Measures the sheet: the page's own sideways overflow, the table's scrolling, and every text cut off or outside its box. */
function measure(page: Page): Promise<LayoutReport> {
  // The callback is serialised and run in the browser, so it can't use variables of this module,
  // and its result must be plain data rather than elements.
  return page.evaluate(() => {
    const sheet = document.querySelector<HTMLElement>('[data-testid="result-sheet"]')!;
    const table = document.querySelector<HTMLElement>('[data-testid="result-subject-table"]')!;
    // The extra pixel here and in the comparisons below absorbs rounding, since scrollWidth and
    // clientWidth are whole numbers while boxes can be fractional.
    const tableScrolls = table.scrollWidth > table.clientWidth + 1;
    // The browser clamps this to the furthest possible offset, so the full width is a simple way
    // to reach the right end.
    table.scrollLeft = table.scrollWidth;
    const headers = [...table.querySelectorAll<HTMLElement>('[role="columnheader"]')];
    const tableBox = table.getBoundingClientRect();
    const lastBox = headers[headers.length - 1].getBoundingClientRect();
    const lastColumnReachable = lastBox.left >= tableBox.left - 1 && lastBox.right <= tableBox.right + 1;
    // Back to the start before the texts are measured, because their boxes move with the scroll
    // offset.
    table.scrollLeft = 0;
    const sheetBox = sheet.getBoundingClientRect();
    // Matches private-use characters, where icon fonts keep their glyphs, and whitespace. The star
    // also accepts an empty string, so elements without text of their own are skipped too.
    const glyphsOnly = /^[\s\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]*$/u;
    const cutOff: string[] = [];
    for (const element of sheet.querySelectorAll<HTMLElement>('*')) {
      // Direct text nodes alone are read, so a container isn't reported for a text that belongs to
      // one of its descendants.
      const ownText = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('');
      if (glyphsOnly.test(ownText)) continue;
      const box = element.getBoundingClientRect();
      // Inside the table a text may lie beyond the visible part: it is reached by scrolling.
      const inTable = table.contains(element);
      // For table cells the bounds span the whole scrollable content: a table starting at 20 with
      // a scrollWidth of 700 allows texts from 20 to 720, even on a 390 pixel screen.
      const left = inTable ? tableBox.left - table.scrollLeft : sheetBox.left;
      const right = inTable ? left + table.scrollWidth : sheetBox.right;
      const outside = box.left < left - 1 || box.right > right + 1;
      // Catches a text that stays within the sheet but overflows its own element, sideways or
      // downwards.
      const clipped = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      if (outside || clipped) cutOff.push(ownText.trim());
    }
    return {
      pageOverflow: document.documentElement.scrollWidth - window.innerWidth,
      tableScrolls,
      lastColumnReachable,
      cutOff,
      rows: table.querySelectorAll('[data-testid="result-subject-row"]').length,
    };
  });
}

test('keeps a 20-subject result with every detail section readable on a phone and a tablet', async ({ app, page, school }) => {
  // Scripted before sign-in, so that the first result request of the screen already gets the full
  // record.
  school.control.script({ endpoint: 'user/result.php', method: 'GET', json: { success: true, data: { students: [fullRecord] } } });
  await page.setViewportSize({ width: 390, height: 844 });
  await app.signIn(sampleUsers.student);
  await app.openDestination('Results');
  await expect(page.getByTestId('result-sheet')).toBeVisible();
  for (const id of ['result-attendance', 'result-fees', 'result-comments', 'result-promotion', 'result-traits', 'result-term-results', 'result-report-card']) {
    await expect(page.getByTestId(id)).toBeAttached();
  }

  const phone = await measure(page);
  // tableScrolls must be true here: it shows that the table really is wider than the phone, which
  // gives lastColumnReachable its meaning.
  expect(phone).toEqual({ pageOverflow: 0, tableScrolls: true, lastColumnReachable: true, cutOff: [], rows: 20 });
  expect(await allAccessibilityFindings(page, { include: ['[data-testid="result-school-card"]', '[data-testid="result-sheet"]'] })).toEqual([]);

  await page.setViewportSize({ width: 1280, height: 900 });
  // Waiting for the sidebar makes sure the app has switched to its wide layout before it is
  // measured.
  await expect(page.getByTestId('navigation-sidebar')).toBeVisible();
  const tablet = await measure(page);
  // toMatchObject leaves tableScrolls unchecked, so the wide layout may fit the table or scroll
  // it.
  expect(tablet).toMatchObject({ pageOverflow: 0, lastColumnReachable: true, cutOff: [], rows: 20 });
});

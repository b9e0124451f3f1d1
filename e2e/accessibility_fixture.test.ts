/*
 * Runs the accessibility helpers on small inline pages, so that their findings and wording can be
 * checked without the app or a server. The first two tests cover accessibilityFindings, with
 * faults and without; the third covers cutTexts, which scrolls the page's list itself before it
 * looks for covered text.
 */
import { expect, test } from '@playwright/test';
import { accessibilityFindings, cutTexts } from './accessibility';

// The checks themselves, on small pages that hold the faults they must find.
test.describe('the accessibility checks', () => {
  test('report low contrast, an image without a name and a button inside a button, each readably', async ({ page }) => {
    // The first paragraph has a contrast of about 3.7:1, below the 4.5:1 minimum for normal text;
    // the last one passes easily.
    await page.setContent(`
      <main>
        <p style="color:#667085;background:#10141B">A tile label</p>
        <div role="img" style="width:10px;height:10px"></div>
        <div role="button" tabindex="0" aria-label="Position / status"><button>Open</button></div>
        <p style="color:#1B1B1B;background:#FFFFFF">Readable text</p>
      </main>`);
    const found = await accessibilityFindings(page, { label: 'a sample page' });
    expect(found).toContain('Accessibility check failed for a sample page:');
    // The dot does not match a line break, so impact, rule and count must stand on one line.
    expect(found).toMatch(/\[serious\] color-contrast: .*\(1 element/);
    expect(found).toContain('foreground color: #667085');
    expect(found).toMatch(/role-img-alt/);
    expect(found).toMatch(/nested-interactive/);
    // Only failing elements are quoted, so the passing paragraph must not appear.
    expect(found).not.toContain('Readable text');
  });

  test('pass a page without serious findings', async ({ page }) => {
    await page.setContent('<html lang="en"><head><title>Students</title></head><body><main><h1>Students</h1><button>Add Student</button></main></body></html>');
    expect(await accessibilityFindings(page, { label: 'a clean page' })).toBeNull();
  });

  test('find a field text cut off mid-word and text under a floating button', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 400 });
    // The button's box spans 260 to 320 px of the 400 px page, over the lower part of the list.
    // The last text starts 600 px down and gets there only once the list is scrolled. The box is
    // 300 px wide, within the 320 px limit of cutTexts, and is itself the positioned parent of the
    // button.
    await page.setContent(`
      <div style="font: 16px sans-serif">
        <input style="width:120px" placeholder="Enter username or registration number">
        <input style="width:120px;text-overflow:ellipsis" value="All departments and more">
        <div style="height:300px;overflow-y:auto;position:relative" id="list">
          <div style="height:600px"></div>
          <div dir="auto" style="position:relative">The last card's text</div>
        </div>
        <div style="position:absolute;left:0;bottom:80px;width:300px;height:60px;background:#ddd"><div role="button" style="height:100%">Add subject</div></div>
      </div>`);
    // The exact match also proves that the field with an ellipsis is not reported; field findings
    // come before covered texts.
    expect(await cutTexts(page)).toEqual([
      'the field text "Enter username or registration number" is cut off',
      `"The last card's text" lies under the floating button "Add subject"`,
    ]);
  });
});

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

export type ColorScheme = 'light' | 'dark';

export interface AccessibilityCheck {
  /** Names the page in the failure, such as "teacher, dark, 390: Students". */
  label: string;
  /** Only these parts of the page, as CSS selectors. */
  include?: string | string[];
  /** Parts left out of the check, as CSS selectors. */
  exclude?: string[];
}

const blocking = new Set(['serious', 'critical']);
const shownNodes = 8;

function describeNode(node: NodeResult): string {
  const target = node.target.map(String).join(' > ');
  // Generated class names and inline styles say nothing to a reader: the tag, its attributes and text do.
  const html = node.html
    .replace(/\s(class|style)="[^"]*"/g, '')
    .replace(/\s+/g, ' ')
    .slice(0, 200);
  const reason = (node.failureSummary ?? '').split('\n').slice(1).join(' ').replace(/\s+/g, ' ').trim();
  return `    - ${target}\n      ${html}${reason ? `\n      ${reason}` : ''}`;
}

function describeViolation(violation: Result): string {
  const nodes = violation.nodes.slice(0, shownNodes).map(describeNode);
  const more = violation.nodes.length > shownNodes ? [`    ... and ${violation.nodes.length - shownNodes} more`] : [];
  return [`  [${violation.impact}] ${violation.id}: ${violation.help} (${violation.nodes.length} element(s))`, ...nodes, ...more].join('\n');
}

/** The serious and critical findings of an axe run, one readable block each; empty when there are none. */
export function describeSeriousViolations(results: Pick<AxeResults, 'violations'>): string[] {
  return results.violations.filter((violation) => blocking.has(violation.impact ?? '')).map(describeViolation);
}

/** Runs axe over what the page shows now (legacy mode: one pass over the page, about three times faster). */
export async function scanAccessibility(page: Page, check: Omit<AccessibilityCheck, 'label'> = {}): Promise<AxeResults> {
  let builder = new AxeBuilder({ page }).setLegacyMode();
  for (const selector of [check.include ?? []].flat()) builder = builder.include(selector);
  for (const selector of check.exclude ?? []) builder = builder.exclude(selector);
  return builder.analyze();
}

/**
 * Fails with every serious or critical accessibility finding on what the page shows now: contrast
 * below the minimum, controls without a name, focusable parts hidden from assistive technology,
 * nested controls. Any browser test can call it after it has opened a screen, sheet or dialog.
 */
export async function expectNoSeriousViolations(page: Page, check: AccessibilityCheck): Promise<void> {
  const found = await accessibilityFindings(page, check);
  if (found) throw new Error(found);
}

/** The serious and critical findings on what the page shows now as one readable text, or null when there are none. */
export async function accessibilityFindings(page: Page, check: AccessibilityCheck): Promise<string | null> {
  const found = describeSeriousViolations(await scanAccessibility(page, check));
  return found.length > 0 ? `Accessibility check failed for ${check.label}:\n${found.join('\n')}` : null;
}

/**
 * Every finding of any impact, not only the serious ones, on what the page shows now: one line per
 * rule with the elements it names. For a screen held to no finding at all.
 */
export async function allAccessibilityFindings(page: Page, check: Omit<AccessibilityCheck, 'label'> = {}): Promise<string[]> {
  const results = await scanAccessibility(page, check);
  return results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.map(String).join(' ')).join(', ')}`);
}

/**
 * Switches the device's colour scheme. The app follows it at once while its appearance is
 * "System default" (no "settings_theme" stored, as on a fresh device).
 */
export async function emulateColorScheme(page: Page, scheme: ColorScheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
}

/** The stored appearance that starts the app in dark mode whatever the device says. */
export const darkModePreferences = { settings_theme: 'dark' } as const;

/**
 * Scrolls every scrolling part of what the selector finds (the last match: the top dialog) to its
 * end, as a reader would to see the rest; a long list draws more rows as it nears its end, so this
 * goes on until nothing moves. Tells whether anything moved.
 */
export async function scrollToEnd(page: Page, within = 'body'): Promise<boolean> {
  const root = page.locator(within).last();
  let movedAtAll = false;
  for (let round = 0; round < 12; round++) {
    const moved = await root.evaluate((element) => {
      let any = false;
      for (const scroller of [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))]) {
        const overflow = getComputedStyle(scroller).overflowY;
        if ((overflow !== 'auto' && overflow !== 'scroll') || scroller.scrollHeight <= scroller.clientHeight) continue;
        const before = scroller.scrollTop;
        scroller.scrollTop = scroller.scrollHeight;
        any ||= scroller.scrollTop !== before;
      }
      return any;
    });
    if (!moved) break;
    movedAtAll = true;
    await page.waitForTimeout(150);
  }
  return movedAtAll;
}

/**
 * Texts the reader cannot see whole at this width: a field whose text or hint runs past its edge
 * without ending in an ellipsis, and, with every list scrolled to its end, text that a floating
 * button covers. Each finding is one line naming the text.
 */
export async function cutTexts(page: Page, within = 'body'): Promise<string[]> {
  const root = page.locator(within).first();
  const found = await root.evaluate((element) => {
    const cut: string[] = [];
    const canvas = document.createElement('canvas').getContext('2d');
    for (const field of Array.from(element.querySelectorAll<HTMLInputElement>('input'))) {
      const style = getComputedStyle(field);
      if (field.getClientRects().length === 0 || !canvas) continue;
      const text = field.value || field.placeholder;
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (canvas.measureText(text).width > room + 1 && style.textOverflow !== 'ellipsis') cut.push(`the field text "${text}" is cut off`);
    }
    return cut;
  });
  await scrollToEnd(page, within);
  const covered = await root.evaluate((element) => {
    const under: string[] = [];
    const floating = Array.from(element.querySelectorAll<HTMLElement>('[role="button"], button')).filter((button) =>
      [button, button.parentElement].some((candidate) => candidate !== null && getComputedStyle(candidate).position === 'absolute'),
    );
    for (const button of floating) {
      const box = button.getBoundingClientRect();
      if (box.width === 0 || box.width > 320) continue;
      for (const text of Array.from(element.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
        if (button.contains(text) || text.contains(button) || !text.textContent?.trim()) continue;
        const area = text.getBoundingClientRect();
        const [left, right, top, bottom] = [
          Math.max(area.left, box.left),
          Math.min(area.right, box.right),
          Math.max(area.top, box.top),
          Math.min(area.bottom, box.bottom),
        ];
        if (left >= right || top >= bottom) continue;
        // Covered where the button stands over the text, not merely beside it.
        const onTop = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        if (onTop !== null && button.contains(onTop))
          // The icon font's private-use glyphs say nothing in a message.
          under.push(
            `"${text.textContent.trim().slice(0, 40)}" lies under the floating button "${button.getAttribute('aria-label') ?? button.textContent?.replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g, '').trim()}"`,
          );
      }
    }
    return under;
  });
  return [...found, ...covered];
}

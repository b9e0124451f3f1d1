import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

export type ColorScheme = 'light' | 'dark';

export interface AccessibilityCheck {
  /** Names the page in the failure, such as "teacher, dark, 390: Students". */
  label: string;
  /** Only this part of the page, as a CSS selector. */
  include?: string;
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
  if (check.include) builder = builder.include(check.include);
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
 * Switches the device's colour scheme. The app follows it at once while its appearance is
 * "System default" (no "settings_theme" stored, as on a fresh device).
 */
export async function emulateColorScheme(page: Page, scheme: ColorScheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
}

/** The stored appearance that starts the app in dark mode whatever the device says. */
export const darkModePreferences = { settings_theme: 'dark' } as const;

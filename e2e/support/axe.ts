import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

/**
 * Checks the screen on top with axe: every control has a name, pictures have text, fields have labels, nothing a
 * person taps is hidden from assistive technology. Screens beneath the top one stay in the document, hidden, so
 * only the top one is checked.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    const context = pages.length > 0 ? pages[pages.length - 1] : document.body;
    const axe = (window as unknown as { axe: { run(c: Element, o: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    // contrast follows the screens' given colours; the page-level rules belong to index.html, checked once
    const result = await axe.run(context, { rules: { 'color-contrast': { enabled: false }, region: { enabled: false } } });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 120)}`) }));
  });
  expect(violations, `accessibility of ${screen}`).toEqual([]);
}

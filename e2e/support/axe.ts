import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { givenColour } from './givenColours';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

interface Finding {
  id: string;
  impact: Impact;
  help: string;
  nodes: string[];
}

interface ContrastNode {
  fg: string;
  bg: string;
  ratio: number;
  expected: number;
  node: string;
}

/** What one check of one screen found; the run's report is made of these. */
export interface ScreenCheck {
  screen: string;
  route: string;
  test: string;
  violations: Finding[];
  exempt: ContrastNode[];
  /** Text whose contrast axe cannot measure (over a picture or a gradient, say), with axe's reason. */
  undetermined: { why: string; node: string }[];
  controls: number;
}

/** Where each check leaves its record, for the report printed once the run ends. */
export const checksDir = (outputDir: string): string => join(outputDir, 'accessibility');

let seq = 0;

function record(check: ScreenCheck): void {
  const info = test.info();
  const dir = checksDir(info.project.outputDir);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${process.pid}-${++seq}-${Date.now()}.json`), JSON.stringify(check));
}

/**
 * Checks the screen on top with axe: every control has a name, pictures have text, fields have labels, nothing a
 * person taps is hidden from assistive technology, and text stands out from its background. Screens beneath the
 * top one stay in the document, hidden, so only the top one is checked, with any dialog open over it.
 * A contrast finding between two of the design's own colours is counted apart (see givenColours.ts).
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // a screen sliding in or a dialog fading in shows blended colours: check what stays once they settle
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.addScriptTag({ path: axePath });
  const found = await page.evaluate(async () => {
    interface AxeNode {
      target: string[];
      html: string;
      any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string; messageKey?: string } | null }[];
    }
    interface AxeResult {
      id: string;
      impact: string | null;
      help: string;
      nodes: AxeNode[];
    }
    const axe = (window as unknown as { axe: { run(c: Element, o: object): Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }> } }).axe;
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    const top = pages.length > 0 ? pages[pages.length - 1] : document.body;
    const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"], [role="alertdialog"]')].filter((d) => !top.contains(d));
    const contexts = [top, ...dialogs];
    const violations: AxeResult[] = [];
    const undetermined: { why: string; node: string }[] = [];
    for (const context of contexts) {
      // the page-level rules belong to index.html, checked once
      const result = await axe.run(context, { rules: { region: { enabled: false } } });
      violations.push(...result.violations);
      for (const r of result.incomplete.filter((i) => i.id === 'color-contrast')) {
        for (const n of r.nodes) undetermined.push({ why: n.any[0]?.data?.messageKey ?? '', node: `${n.target.join(' ')}: ${n.html.slice(0, 120)}` });
      }
    }
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const controls = contexts
      .flatMap((c) => [...c.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="link"], [role="checkbox"], [role="radio"], [tabindex]:not([tabindex="-1"])')])
      .filter((el, i, all) => all.indexOf(el) === i && visible(el) && !el.closest('[inert]'));
    // a control the Tab key never reaches; a natively disabled one is out of reach on purpose
    const unreachable = controls.filter((el) => el.tabIndex < 0 && !(el as HTMLButtonElement).disabled);
    const describe = (n: AxeNode) => `${n.target.join(' ')}: ${n.html.slice(0, 120)}`;
    if (unreachable.length > 0) {
      violations.push({
        id: 'keyboard-reachable',
        impact: 'serious',
        help: 'Every control can be reached with the Tab key',
        nodes: unreachable.map((el) => ({ target: [el.tagName.toLowerCase()], html: el.outerHTML, any: [] })),
      });
    }
    return {
      route: document.body.dataset.route ?? '',
      controls: controls.length,
      undetermined,
      violations: violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({ text: describe(n), contrast: v.id === 'color-contrast' ? (n.any[0]?.data ?? null) : null })),
      })),
    };
  });

  const violations: Finding[] = [];
  const exempt: ContrastNode[] = [];
  for (const v of found.violations) {
    const kept: string[] = [];
    for (const n of v.nodes) {
      const c = n.contrast;
      if (c?.fgColor && c.bgColor && givenColour(c.fgColor) && givenColour(c.bgColor)) {
        exempt.push({ fg: c.fgColor, bg: c.bgColor, ratio: c.contrastRatio ?? 0, expected: Number.parseFloat(c.expectedContrastRatio ?? '4.5'), node: n.text });
      } else {
        kept.push(c ? `${n.text} (${c.fgColor} on ${c.bgColor}, ${c.contrastRatio})` : n.text);
      }
    }
    if (kept.length > 0) violations.push({ id: v.id, impact: (v.impact ?? 'minor') as Impact, help: v.help, nodes: kept });
  }
  record({ screen, route: found.route, test: test.info().titlePath.slice(1).join(' › '), violations, exempt, undetermined: found.undetermined, controls: found.controls });
  expect(violations.map((v) => ({ ...v, nodes: v.nodes.slice(0, 5) })), `accessibility of ${screen}`).toEqual([]);
}

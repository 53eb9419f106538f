/*
 * Gathers the JSON records left by the accessibility checks of a run into one report. The default
 * export reads them, has them grouped by screen, works out which routes were not checked, and
 * renders everything as Markdown. The result goes to a Markdown and a JSON file in the output
 * directory, and most of it to the console. With no output directory or no records it returns
 * quietly and writes nothing.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { checksDir, type ScreenCheck } from './axe';
import { GIVEN_COLOURS } from './givenColours';

/**
 * The order here is the order of the impact cells in each table row, so it has to match the column
 * headings written out in markdown.
 */
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;

interface Row {
  screen: string;
  route: string;
  checks: number;
  impacts: Record<(typeof IMPACTS)[number], number>;
  exempt: number;
  undetermined: number;
  controls: number;
}

/** The route table's names, read from its source so that a route nobody checks shows in the report. */
function routeNames(): string[] {
  // Resolved from this module's own folder, so the working directory of the run does not matter.
  const source = readFileSync(join(import.meta.dirname, '../../src/common/routes/AppPages.ts'), 'utf8');
  // Depends on how the table is written: one space after the brace and single quotes. A route
  // written differently is not found, and so is not reported as unchecked either.
  return [...source.matchAll(/\{ name: '([^']+)'/g)].map((m) => m[1]);
}

export function summarise(checks: ScreenCheck[]): Row[] {
  const rows = new Map<string, Row>();
  for (const c of checks) {
    // A screen keeps the route of the first check that named it.
    const row = rows.get(c.screen) ?? { screen: c.screen, route: c.route, checks: 0, impacts: { critical: 0, serious: 0, moderate: 0, minor: 0 }, exempt: 0, undetermined: 0, controls: 0 };
    row.checks++;
    for (const v of c.violations) row.impacts[v.impact] += v.nodes.length;
    // the same screen checked twice shows the same findings twice: the larger count is the screen's
    row.exempt = Math.max(row.exempt, c.exempt.length);
    // Two checks with 3 and 5 unmeasured texts give 5, not 8.
    row.undetermined = Math.max(row.undetermined, c.undetermined.length);
    row.controls = Math.max(row.controls, c.controls);
    rows.set(c.screen, row);
  }
  return [...rows.values()].sort((a, b) => a.route.localeCompare(b.route) || a.screen.localeCompare(b.screen));
}

function markdown(rows: Row[], checks: ScreenCheck[], unchecked: string[]): string {
  const lines = [
    '| screen | route | checks | critical | serious | moderate | minor | exempt contrast | contrast unmeasured | controls |',
    '|---|---|---:|---:|---:|---:|---:|---:|---:|---:|',
    ...rows.map((r) => `| ${r.screen} | ${r.route} | ${r.checks} | ${IMPACTS.map((i) => r.impacts[i]).join(' | ')} | ${r.exempt} | ${r.undetermined} | ${r.controls} |`),
  ];
  lines.push('', 'Contrast unmeasured: text over a photo, a picture or a gradient, which axe leaves for a person to judge.');
  if (unchecked.length > 0) lines.push('', `Routes no journey of this run checked: ${unchecked.join(', ')}`);
  const pairs = new Map<string, { ratio: number; screens: Set<string> }>();
  for (const c of checks) {
    for (const e of c.exempt) {
      // The order counts: the same two colours swapped form a pair of their own.
      const key = `${e.fg} on ${e.bg}`;
      const p = pairs.get(key) ?? { ratio: e.ratio, screens: new Set<string>() };
      p.screens.add(c.screen);
      pairs.set(key, p);
    }
  }
  if (pairs.size > 0) {
    lines.push('', '| given pair under AA | ratio | screens |', '|---|---:|---|');
    // Lowest ratio first, so the faintest pairs lead the table.
    for (const [key, p] of [...pairs].sort((a, b) => a[1].ratio - b[1].ratio)) lines.push(`| ${key} | ${p.ratio} | ${[...p.screens].join(', ')} |`);
  }
  lines.push('', '| given colour | name | where |', '|---|---|---|', ...GIVEN_COLOURS.map((c) => `| ${c.hex} | ${c.name} | ${c.where} |`));
  return lines.join('\n');
}

/** Prints the run's accessibility counts per screen and writes them next to the run's other results. */
export default function accessibilityReport(config: FullConfig): void {
  // Only the first project's output directory is read.
  const outputDir = config.projects[0]?.outputDir;
  if (!outputDir) return;
  const dir = checksDir(outputDir);
  if (!existsSync(dir)) return;
  const checks = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as ScreenCheck);
  if (checks.length === 0) return;
  const rows = summarise(checks);
  const seen = new Set(checks.map((c) => c.route));
  const unchecked = routeNames().filter((r) => !seen.has(r));
  const text = markdown(rows, checks, unchecked);
  writeFileSync(join(outputDir, 'accessibility.md'), `${text}\n`);
  writeFileSync(join(outputDir, 'accessibility.json'), JSON.stringify({ rows, unchecked, checks }, null, 2));
  // The console text stops before the table of given colours, which the file keeps. The split
  // depends on that table's heading, so both have to change together.
  console.log(`\nAccessibility per screen (${join(outputDir, 'accessibility.md')}):\n${text.split('\n\n| given colour')[0]}\n`);
}

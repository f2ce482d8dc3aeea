/** axe-core over the screens of the app: the findings of every scan, gathered into one table. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface Finding {
  engine: 'axe' | 'pa11y';
  rule: string;
  impact: string;
  nodes: number;
  screen: string;
  targets: string[];
  /**
   * A best-practice rule of minor or moderate impact, outside WCAG (such as a popup menu outside
   * the landmarks, as every menu the kit draws stands): printed, not counted as an error.
   */
  advice?: boolean;
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** Runs axe over what the page shows now and returns one finding per violated rule. */
export async function scan(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    let nodes = violation.nodes;
    if (violation.id === 'color-contrast') {
      const covered = await underFloatingButton(
        page,
        nodes.map((node) => String(node.target[0])),
      );
      nodes = nodes.filter((_node, index) => !covered[index]);
    }
    if (nodes.length === 0) continue;
    findings.push({
      engine: 'axe',
      rule: violation.id,
      impact: violation.impact ?? 'minor',
      nodes: nodes.length,
      screen,
      targets: nodes.slice(0, 3).map((node) => node.target.join(' ')),
      advice:
        !violation.tags.some((tag) => tag.startsWith('wcag')) &&
        (violation.impact === 'minor' || violation.impact === 'moderate'),
    });
  }
  return findings;
}

/**
 * Which of the elements lie under a floating action button: the list scrolls beneath it, so a
 * text there is covered, not drawn in a weak colour; axe takes the button for its background.
 */
function underFloatingButton(page: Page, selectors: string[]): Promise<boolean[]> {
  return page.evaluate((all) => {
    const buttons = [...document.querySelectorAll('.q-page-sticky .q-btn')].map((button) =>
      button.getBoundingClientRect(),
    );
    return all.map((selector) => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      return Boolean(
        box &&
        buttons.some(
          (b) => box.left < b.right && box.right > b.left && box.top < b.bottom && box.bottom > b.top,
        ),
      );
    });
  }, selectors);
}

/** The findings as a Markdown table: engine, rule, impact, nodes and the number of screens. */
export function findingsTable(findings: Finding[]): string {
  const rows = new Map<string, { impact: string; nodes: number; screens: Set<string> }>();
  for (const finding of findings) {
    const key = `${finding.engine} | ${finding.rule}${finding.advice ? ' (advice)' : ''}`;
    const row = rows.get(key) ?? { impact: finding.impact, nodes: 0, screens: new Set() };
    row.nodes += finding.nodes;
    row.screens.add(finding.screen);
    rows.set(key, row);
  }
  const lines = [...rows.entries()]
    .sort((a, b) => b[1].nodes - a[1].nodes)
    .map(([key, row]) => `| ${key} | ${row.impact} | ${row.nodes} | ${row.screens.size} |`);
  return ['| Engine | Rule | Impact | Nodes | Screens |', '| --- | --- | --- | --- | --- |', ...lines].join(
    '\n',
  );
}

/** Every scanned state with the number of errors each engine found there. */
export function statesTable(states: string[], findings: Finding[]): string {
  const count = (state: string, engine: Finding['engine']) =>
    findings
      .filter((finding) => finding.screen === state && finding.engine === engine && !finding.advice)
      .reduce((sum, finding) => sum + finding.nodes, 0);
  const lines = states.map((state) => `| ${state} | ${count(state, 'axe')} | ${count(state, 'pa11y')} |`);
  return ['| State | axe | pa11y |', '| --- | --- | --- |', ...lines].join('\n');
}

/** The findings that fail a test: every one but advice. */
export const errors = (findings: Finding[]): Finding[] => findings.filter((finding) => !finding.advice);

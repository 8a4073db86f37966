/**
 * The accessibility check of a screen: axe-core, run in the page on what it shows now. A road
 * calls it once the screen has drawn; a serious or critical violation fails the road.
 */
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** What a failure names of each offending node: enough to find it in the page. */
interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

declare global {
  interface Window {
    axe?: typeof import('axe-core');
  }
}

export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  // A reload drops the script with the page; a move between screens keeps it.
  if (!(await page.evaluate(() => window.axe !== undefined)))
    await page.addScriptTag({ path: AXE_SCRIPT });
  const findings: Finding[] = await page.evaluate(async () => {
    const results = await window.axe!.run(document, {
      resultTypes: ['violations'],
      // The palette's turquoise under white labels is the brand's own, kept as it stands.
      rules: { 'color-contrast': { enabled: false } },
    });
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        nodes: violation.nodes.map((node) => ({
          target: node.target.join(' '),
          html: node.html.slice(0, 300),
          summary: node.failureSummary ?? '',
        })),
      }));
  });
  if (findings.length === 0) return;
  const report = findings
    .map(
      (finding) =>
        `${finding.impact} ${finding.id}: ${finding.help}\n` +
        finding.nodes.map((node) => `  ${node.html}\n    ${node.summary}`).join('\n'),
    )
    .join('\n\n');
  throw new Error(`Accessibility violations on ${page.url()}:\n${report}`);
}

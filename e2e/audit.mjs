// axe-core in the page under test: the accessibility audit the browser journeys share.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core on the page as it is now; gives its critical and serious findings, one line each,
 * named by `where`. By default it first lets fades and the rings' filling finish, so the colours
 * measured are the ones that stay.
 */
export async function audit(page, where, { settleMs = 1200 } = {}) {
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${where}: ${v.id} (${v.impact}) at ${v.nodes.slice(0, 3).join(' | ')}`);
}

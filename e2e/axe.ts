// axe-core's checks on the page as it is drawn now. The app's content policy forbids inline
// scripts, so the engine goes in through the driver rather than a script tag.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type AxeWindow = Window & {
  axe?: { run(context: Document, options: object): Promise<AxeResults> };
};

// Every violation, whatever its impact, as "rule (impact): target …" lines.
export async function axeViolations(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => Boolean((window as AxeWindow).axe));
  if (!loaded) await page.evaluate(source);
  const violations = await page.evaluate(async () => {
    const results = await (window as AxeWindow).axe!.run(document, { resultTypes: ['violations'] });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) =>
        [n.target.join(' '), n.html.slice(0, 160), n.failureSummary?.replace(/\s+/g, ' ')].join(
          ' ',
        ),
      ),
    }));
  });
  return violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.join(' | ')}`);
}

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The WCAG 2.2 A and AA rules axe knows, plus its best practices for landmarks and names. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const BLOCKING = new Set(['serious', 'critical']);

export type Look = 'light' | 'dark';

export interface Finding {
  look: Look;
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** Lets the page's finite animations (pages, dialogs, add buttons, an opening toast) end, so what is read is at rest. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

async function scan(page: Page, look: Look): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return results.violations.map((violation) => ({
    look,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    targets: violation.nodes.map((node) => node.target.join(' ')),
    summary: violation.nodes[0]?.failureSummary?.split('\n').slice(0, 2).join(' ') ?? violation.help,
  }));
}

/**
 * Text drawn over a gradient, which axe leaves for a person to judge: each text's colour (blended over
 * any see-through layers between them) against every colour stop of the gradient behind it.
 */
async function gradientFindings(page: Page, look: Look): Promise<Finding[]> {
  const failures = await page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba[] =>
      [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((match) => {
        const [r = 0, g = 0, b = 0, a = 1] = match[1]!.split(/[ ,/]+/).filter(Boolean).map(Number);
        return [r, g, b, a];
      });
    const over = (top: Rgba, below: Rgba): Rgba => [0, 1, 2].map((i) => top[i]! * top[3] + below[i]! * (1 - top[3])).concat(1) as Rgba;
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b].map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    const ratio = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light! + 0.05) / (dark! + 0.05);
    };
    const found: { target: string; summary: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || seen.has(element) || !node.textContent?.trim() || element.closest('[inert], [aria-hidden="true"]')) continue;
      seen.add(element);
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      const layers: Rgba[] = [];
      let stops: Rgba[] = [];
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.backgroundImage.includes('gradient(')) {
          stops = parse(style.backgroundImage).filter((stop) => stop[3] === 1);
          break;
        }
        const [colour] = parse(style.backgroundColor);
        if (colour && colour[3] === 1) break;
        if (colour && colour[3] > 0) layers.push(colour);
      }
      if (stops.length === 0) continue;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      const [text] = parse(style.color);
      const worst = Math.min(
        ...stops.map((stop) => {
          const background = layers.reduceRight((below, layer) => over(layer, below), stop);
          return ratio(over(text!, background), background);
        }),
      );
      if (worst < needed) {
        const name = element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).join('.') : element.tagName.toLowerCase();
        found.push({ target: name, summary: `"${node.textContent.trim().slice(0, 30)}" reaches ${worst.toFixed(2)}:1 on part of its gradient, ${needed}:1 needed` });
      }
    }
    return found;
  });
  return failures.map(({ target, summary }) => ({ look, rule: 'gradient-text-contrast', impact: 'serious', targets: [target], summary }));
}

async function scanLook(page: Page, look: Look): Promise<Finding[]> {
  return [...(await scan(page, look)), ...(await gradientFindings(page, look))];
}

/** Shows the other look for a moment, without touching the owner's setting. */
async function putLook(page: Page, look: Look): Promise<void> {
  await page.evaluate((wanted) => {
    document.documentElement.dataset.theme = wanted;
  }, look);
}

/** Every axe finding on the page as it is now, in both looks; the page is left in its own look. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  await settleAnimations(page);
  const own = (await page.evaluate(() => document.documentElement.dataset.theme)) === 'dark' ? 'dark' : 'light';
  const other: Look = own === 'dark' ? 'light' : 'dark';
  const findings = await scanLook(page, own);
  await putLook(page, other);
  try {
    findings.push(...(await scanLook(page, other)));
  } finally {
    await putLook(page, own);
  }
  return findings;
}

/** What this worker has checked already: each screen, dialog and sheet is checked the first time it shows. */
const checked = new Set<string>();

/**
 * Fails with the serious and critical axe findings on what the page shows now, in either look. The
 * page objects call it when their screen, dialog or sheet has appeared; `what` names it, and a name
 * this worker has checked before is not checked again, so the suite pays for each once.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  if (checked.has(what)) return;
  checked.add(what);
  const blocking = (await accessibilityFindings(page)).filter((finding) => BLOCKING.has(finding.impact));
  expect(blocking, `accessibility of ${what}`).toEqual([]);
}

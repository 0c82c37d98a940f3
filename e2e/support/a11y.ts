import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Text whose colours the product's design fixes even though they fall short of 4.5:1. Each is matched by its text
 * and its own colours (text, and the fill behind it where the design gives one), never by switching the rule off.
 */
export const FIXED_COLOURS: readonly { what: string; text: RegExp; color: string; background?: string }[] = [
  {
    what: 'the voice row\'s "推荐" tag',
    text: /^推荐$/,
    color: 'rgb(255, 255, 255)',
    background: 'rgb(255, 107, 107)',
  },
  { what: 'the voice row\'s "新" tag', text: /^新$/, color: 'rgb(255, 255, 255)', background: 'rgb(76, 175, 80)' },
  {
    what: 'the AI note under a commentary or highlight order, white at 30 %',
    text: /^内容由AI生成 \| 视频(解说|精剪)需消耗积分，每分钟\d+积分$/,
    color: 'rgba(255, 255, 255, 0.3)',
  },
  {
    // axe cannot measure text on a gradient and leaves it for review; listed all the same
    what: 'the bind page\'s "绑定", white on the theme\'s pale default button gradient',
    text: /^绑定$/,
    color: 'rgb(255, 255, 255)',
  },
  {
    what: 'the AI note of the work video page, white at 30 %',
    text: /^内容由AI生成$/,
    color: 'rgba(255, 255, 255, 0.3)',
  },
];

interface Found {
  id: string;
  nodes: { target: string; html: string; summary: string }[];
}

/** Whether a contrast finding is one of the fixed colours above. */
async function isFixedColour(page: Page, target: string): Promise<boolean> {
  const look = await page
    .locator(target)
    .first()
    .evaluate((el) => {
      const style = getComputedStyle(el);
      return { text: (el.textContent ?? '').trim(), color: style.color, background: style.backgroundColor };
    });
  return FIXED_COLOURS.some(
    (f) => f.text.test(look.text) && f.color === look.color && (!f.background || f.background === look.background),
  );
}

/**
 * Runs axe on the whole document as it stands (the stacked pages beneath the top one are hidden or inert) and
 * expects no violation but the fixed colours. The name-in-label rule, off by default, is on.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const found: Found[] = [];
  for (const v of violations) {
    const nodes: Found['nodes'] = [];
    for (const n of v.nodes) {
      const target = n.target.join(' ');
      if (v.id === 'color-contrast' && (await isFixedColour(page, target))) continue;
      nodes.push({ target, html: n.html.slice(0, 200), summary: n.failureSummary ?? '' });
    }
    if (nodes.length) found.push({ id: v.id, nodes });
  }
  expect(found, 'axe violations').toEqual([]);
}

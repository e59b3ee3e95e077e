// What a window zoomed to 200 % loses: texts and controls cut by their own box, by a box around
// them that does not scroll that way, or left outside the window where nothing scrolls to them.
import type { Page } from 'playwright-core';

/**
 * The callback runs inside the browser page, so it can use only its own definitions and page
 * globals; the strings it returns are copied back to the test.
 */
export function lostContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const items = document.querySelectorAll<HTMLElement>(
      'div[dir="auto"], [role="heading"], input, button, [role="button"]',
    );
    next: for (const el of items) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (el.closest('[aria-hidden="true"]') || getComputedStyle(el).visibility === 'hidden')
        continue;
      const name = (el.textContent || el.getAttribute('aria-label') || el.tagName).trim();
      const lost = (why: string) => found.push(`${name.slice(0, 40)}: ${why}`);
      const isText = el.matches('div[dir="auto"], [role="heading"]');
      // One pixel of slack absorbs rounding: with a clientWidth of 100, a scrollWidth of 101
      // passes and 102 is reported. Inputs and buttons skip this test.
      if (
        isText &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      ) {
        lost('cut by its own box');
        continue;
      }
      let reachX = false;
      let reachY = false;
      // Walks from the inside out, so the first box that cuts the element decides the reason, and
      // each element is reported at most once.
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        const outer = a.getBoundingClientRect();
        const outX = box.left < outer.left - 1 || box.right > outer.right + 1;
        const outY = box.top < outer.top - 1 || box.bottom > outer.bottom + 1;
        if (style.overflowX !== 'visible' && outX && !scrolls(style.overflowX) && !reachX) {
          lost('cut at the sides');
          continue next;
        }
        if (style.overflowY !== 'visible' && outY && !scrolls(style.overflowY) && !reachY) {
          lost('cut at the top or bottom');
          continue next;
        }
        // Set after the checks: once an inner box scrolls along an axis, cuts by boxes further
        // out, or by the window, no longer count on that axis.
        reachX ||= scrolls(style.overflowX);
        reachY ||= scrolls(style.overflowY);
      }
      if (!reachX && (box.left < -1 || box.right > innerWidth + 1)) lost('beside the window');
      else if (!reachY && (box.top < -1 || box.bottom > innerHeight + 1)) lost('below the window');
    }
    // Elements sharing both shortened name and reason collapse into one entry.
    return [...new Set(found)];
  });
}

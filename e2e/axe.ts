// The independent accessibility checker over what the page shows now: the rules of WCAG 2.1 at
// levels A and AA, and that every dialog has a name.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// Best practice rather than WCAG, but every sheet is a dialog, and a nameless one is read as
// nothing but "dialog". Axe's other best-practice rules stay out: its landmark rules (`region`
// and kin) ask for page regions that the web build does not draw and a phone app does not have.
const ADDED = ['aria-dialog-name'];

// The rule for a control's spoken name holding the words it shows.
const LABEL_IN_NAME = 'label-content-name-mismatch';

// In the page: whether each control (by axe's selector) is a row: it shows several texts, its
// title first, and its spoken name holds the title's words while it rewords the rest for
// speech. Words are compared as axe does, without case or punctuation.
const ROW_LIKE = `(selectors) => {
  const words = (text) => text.toLowerCase().replace(/[^\\p{L}\\p{N}]+/gu, ' ').trim();
  return selectors.map((selector) => {
    const control = document.querySelector(selector);
    if (!control) return false;
    const texts = [];
    const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = words(node.nodeValue);
      if (text !== '' && node.parentElement.checkVisibility({ visibilityProperty: true })) {
        texts.push(text);
      }
    }
    const name = ' ' + words(control.getAttribute('aria-label') || '') + ' ';
    return texts.length > 1 && name.includes(' ' + texts[0] + ' ');
  });
}`;

/**
 * The faults found, one line each: the rule, the element and what axe says of it. A row is not
 * held to its whole face being in its name, only its title (see ROW_LIKE).
 */
export async function axeFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: TAGS },
      rules: Object.fromEntries(ADDED.map((rule) => [rule, { enabled: true }])),
      resultTypes: ['violations'],
    })
    // The app draws no frames, so axe runs in the page itself, without a second page to finish in.
    .setLegacyMode()
    .analyze();
  const faults: string[] = [];
  for (const violation of violations) {
    let nodes = violation.nodes;
    if (violation.id === LABEL_IN_NAME) {
      const selectors = nodes.map((node) => String(node.target[0]));
      const rows = (await page.evaluate(
        `(${ROW_LIKE})(${JSON.stringify(selectors)})`,
      )) as boolean[];
      nodes = nodes.filter((_, at) => !rows[at]);
    }
    for (const node of nodes) {
      const why = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
      faults.push(`${violation.id}: ${node.html.slice(0, 200)} (${why})`);
    }
  }
  return faults;
}

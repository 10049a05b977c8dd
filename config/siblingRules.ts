/**
 * Framework7 passes its page offsets (navbar, toolbars, subnavbar, searchbar) to the page's
 * content with rules such as `.navbar ~ * { --f7-page-navbar-offset: … }`. A selector whose last
 * part is "any later sibling" is tried on every element of the page, and each try walks the
 * element's earlier siblings: a list of N rows costs N² steps on every style recalculation.
 *
 * The offsets are read only by the page's content (`.page-content` pads itself with them) and
 * by a floating panel inside a page; they reach those through the containers Framework7 puts
 * beside a bar (a page beside a view's navbar, tabs holding tab pages, a sheet's inner part) and
 * through the bars themselves. The build narrows `~ *` to those elements, inside `:where()` so
 * the rule keeps the specificity it had, and Framework7's layout stays what it was.
 */
import type { Plugin } from 'vite';

/** The elements a bar's offset is meant to reach when they follow the bar. */
export const SIBLING_TARGETS = [
  '.page',
  '.page-content',
  '.tabs',
  '.tab',
  '.views',
  '.view',
  '.panel',
  '.sheet-modal-inner',
  '.toolbar',
  '.navbar',
  '.subnavbar',
  '.searchbar',
] as const;

const TARGET = `:where(${SIBLING_TARGETS.join(',')})`;

/** Splits a selector list at its top-level commas (not those inside `:not(…)` and the like). */
export function splitSelectors(list: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      out.push(list.slice(start, i));
      start = i + 1;
    }
  }
  out.push(list.slice(start));
  return out.map((s) => s.trim()).filter(Boolean);
}

/** A selector whose last part is any element following a sibling (`a ~ *`, `a + *`). */
const ENDS_IN_ANY_SIBLING = /[~+]\s*\*$/;

export const endsInAnySibling = (selector: string) => ENDS_IN_ANY_SIBLING.test(selector.trim());

/** The selector list with every "any later sibling" narrowed to the elements meant. */
export function narrowSelectorList(list: string): string {
  const selectors = splitSelectors(list);
  if (!selectors.some(endsInAnySibling)) return list;
  return selectors.map((s) => (endsInAnySibling(s) ? s.replace(/\*$/, TARGET) : s)).join(',');
}

/** A style sheet with every "any later sibling" rule narrowed (its comments dropped, as the minifier would). */
export function narrowSiblingRulesInCss(css: string): string {
  return css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/([^{};]+)\{/g, (whole, prelude: string) => {
    if (prelude.trimStart().startsWith('@')) return whole;
    const narrowed = narrowSelectorList(prelude);
    return narrowed === prelude ? whole : `${narrowed} {`;
  });
}

/** The build step (vite.config.ts) that narrows the rules of every style sheet it compiles. */
export function narrowSiblingRules(): Plugin {
  return {
    name: 'halvora-narrow-sibling-rules',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !/[~+]\s*\*/.test(code)) return null;
      return { code: narrowSiblingRulesInCss(code), map: null };
    },
  };
}

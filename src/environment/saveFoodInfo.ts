/**
 * The saving-food information screen "/donateFoodInfo/": the food-saving project and the health
 * rules for the fridges in two panels of Framework7's accordion, both shut at the start, one open
 * at a time. The framework listens to the headings' taps itself (one listener for the app), so a
 * set-up that runs again after a language switch adds no second one: a tap toggles one panel once.
 */
import { loadScreenComponents, myApp } from '../app/app';
import { pageName } from '../app/pageName';
import { onLanguageChange, onPageInit } from '../app/registry';
import { Util } from '../app/Util';

interface AccordionFacility {
  open(el: Element): void;
  close(el: Element): void;
  toggle(el: Element): void;
}

const accordion = () => (myApp as unknown as { accordion: AccordionFacility }).accordion;

/** The accordion of a list: `multiple` false keeps one panel open at a time. */
export interface Accordion {
  readonly list: HTMLElement;
  readonly multiple: boolean;
  /** A tap on an item's heading: its panel opens or shuts (the others shut unless `multiple`). */
  dropdown(item: Element): void;
}

export function Accordion(list: HTMLElement, multiple: boolean): Accordion {
  // the framework shuts the other panels of an "accordion-list" when one opens
  list.classList.toggle('accordion-list', !multiple);
  if (!list.dataset.bound) {
    list.dataset.bound = '1';
    // the headings tell assistive technology whether their panel is open
    for (const [event, open] of [
      ['accordion:open', true],
      ['accordion:close', false],
    ] as const) {
      list.addEventListener(event, (e) => {
        const item = e.target instanceof Element ? e.target.closest('.accordion-item') : null;
        item?.querySelector('.accordion-item-toggle')?.setAttribute('aria-expanded', String(open));
      });
    }
  }
  return { list, multiple, dropdown: (item) => accordion().toggle(item) };
}

async function setUp(el: HTMLElement): Promise<void> {
  await loadScreenComponents();
  const list = el.querySelector<HTMLElement>('#accordion');
  if (list) Accordion(list, false);
}

function setUpOrLog(el: HTMLElement): void {
  setUp(el).catch((err: unknown) => {
    console.log('the information screen could not be set up', err);
    Util.showScreenLoader(false);
  });
}

onPageInit(pageName.donateFoodInfo, ({ el }) => {
  setUpOrLog(el);
});
onLanguageChange(pageName.donateFoodInfo, ({ el }) => setUpOrLog(el));

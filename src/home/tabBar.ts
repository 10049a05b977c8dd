/** The catalogue screens' tab bar: the entry of the screen itself, and labels shown as fixed English words. */

export type TabName = 'home' | 'tracking' | 'wallet' | 'services' | 'notifications';

const FIXED_WORDS: Record<TabName, string> = {
  home: 'Home',
  tracking: 'Tracking',
  wallet: 'wallet',
  services: 'Service',
  notifications: 'Notifications',
};

function tab(el: HTMLElement, name: TabName): HTMLElement | null {
  return el.querySelector<HTMLElement>(`.app-tabbar [data-tab-name="${name}"]`);
}

/** Marks the screen's own entry; `inert` makes it do nothing. */
export function markActiveTab(el: HTMLElement, name: TabName, inert = false): void {
  const link = tab(el, name);
  if (!link) return;
  link.classList.add('tab-link-active');
  link.setAttribute('aria-current', 'page');
  if (inert) {
    delete link.dataset.action;
    delete link.dataset.path;
  }
}

/** Shows these entries' labels as fixed English words, whatever the language. */
export function fixedTabLabels(el: HTMLElement, names: readonly TabName[]): void {
  for (const name of names) {
    const label = tab(el, name)?.querySelector<HTMLElement>('.tabbar-label');
    if (!label) continue;
    label.removeAttribute('data-translate');
    label.lang = 'en';
    label.textContent = FIXED_WORDS[name];
  }
}

/**
 * `MultiColumnSelect`: a list of buttons that stands for a select element, as the run-service
 * pages show their branch and land lists. An opener (its caption) opens and closes the menu;
 * a choice sets the select's value and fires its change. A fixed control shows its choice
 * and answers no touches.
 */

export interface MultiColumnSelectSettings {
  caption: string;
  menuClass: string;
  openMenuClass: string;
  containerClass: string;
  itemClass: string;
  /** Milliseconds of the menu's opening and closing. */
  duration: number;
}

export interface MultiColumnSelectControl {
  readonly container: HTMLElement;
  readonly opener: HTMLButtonElement;
  readonly menu: HTMLElement;
  open(): void;
  close(): void;
  /** Fixed: the choice stays as it is. */
  setFixed(fixed: boolean): void;
}

export function MultiColumnSelect(select: HTMLSelectElement, host: HTMLElement, settings: MultiColumnSelectSettings): MultiColumnSelectControl {
  const container = document.createElement('div');
  container.className = settings.containerClass;
  container.style.setProperty('--mcs-duration', `${settings.duration}ms`);

  const opener = document.createElement('button');
  opener.type = 'button';
  opener.className = settings.openMenuClass;
  opener.textContent = settings.caption;
  opener.setAttribute('aria-expanded', 'false');

  const menu = document.createElement('div');
  menu.className = settings.menuClass;
  menu.setAttribute('role', 'group');
  menu.setAttribute('aria-label', settings.caption);
  menu.hidden = true;

  const items: HTMLButtonElement[] = [];
  const mark = () => {
    for (const item of items) {
      const chosen = item.dataset.value === select.value;
      item.setAttribute('aria-pressed', String(chosen));
      item.classList.toggle('mcs-selected', chosen);
    }
  };
  for (const option of Array.from(select.options)) {
    const item = document.createElement('button');
    item.type = 'button';
    item.className = settings.itemClass;
    item.dataset.value = option.value;
    item.textContent = option.textContent ?? '';
    item.addEventListener('click', () => {
      select.value = option.value;
      select.dispatchEvent(new Event('change', { bubbles: true }));
      mark();
      control.close();
    });
    items.push(item);
    menu.append(item);
  }
  mark();

  let fixed = false;
  const control: MultiColumnSelectControl = {
    container,
    opener,
    menu,
    open() {
      menu.hidden = false;
      opener.setAttribute('aria-expanded', 'true');
    },
    close() {
      if (fixed) return;
      menu.hidden = true;
      opener.setAttribute('aria-expanded', 'false');
    },
    setFixed(on) {
      fixed = on;
      container.classList.toggle('mcs-fixed', on);
      for (const b of [opener, ...items]) b.disabled = on;
    },
  };
  opener.addEventListener('click', () => (menu.hidden ? control.open() : control.close()));

  container.append(opener, menu);
  host.replaceChildren(container);
  return control;
}

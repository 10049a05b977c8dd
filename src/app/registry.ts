/**
 * Registries through which each subsystem plugs its screens into the frame without editing
 * the frame's files: the start-up calls of a screen (run after `trans` on every page
 * init) and the branches of the language switch.
 */

export interface PageContext {
  /** The screen's root element (`.page`). */
  el: HTMLElement;
  /** The page name: the `data-name` of the template's root element. */
  pageName: string;
  /** The route path as navigated, e.g. "/myRequestDetailsWallet/ref/123/". */
  path: string;
  /** The route name: the route path with every "/" removed. */
  routeName: string;
  /** Route parameters by name. */
  params: Record<string, string>;
  /** Query fields of the navigated address. */
  query: Record<string, string>;
}

export type PageHandler = (ctx: PageContext) => void;

const pageInits = new Map<string, PageHandler[]>();
const languageBranches = new Map<string, PageHandler[]>();

function add(map: Map<string, PageHandler[]>, key: string, fn: PageHandler): void {
  const list = map.get(key) ?? [];
  list.push(fn);
  map.set(key, list);
}

/** Start-up calls of a screen, keyed by its page name (the template's `data-name`). */
export function onPageInit(pageName: string, fn: PageHandler): void {
  add(pageInits, pageName, fn);
}

export function pageInitHandlers(pageName: string): PageHandler[] {
  return pageInits.get(pageName) ?? [];
}

/**
 * A branch of the language switch: what to re-create on the screen with this page name
 * (or route name) after the language changed.
 */
export function onLanguageChange(name: string, fn: PageHandler): void {
  add(languageBranches, name, fn);
}

export function languageBranchHandlers(name: string): PageHandler[] {
  return languageBranches.get(name) ?? [];
}

/**
 * Click actions of templates. Templates carry no inline script: a control names its action
 * in `data-action` (and its argument in `data-path` or `data-arg`), and the frame dispatches
 * clicks on such elements to the registered function.
 */
export type ActionHandler = (el: HTMLElement, event: Event) => void;

const actions = new Map<string, ActionHandler>();

export function registerAction(name: string, fn: ActionHandler): void {
  actions.set(name, fn);
}

export function actionHandler(name: string): ActionHandler | undefined {
  return actions.get(name);
}

/**
 * The subsystems as the frame sees them: each brings a manifest (eager, small, data only)
 * that names its screens, the actions and page hooks it serves and what must work while its
 * code is not loaded; its code and templates are a separate chunk, loaded the first time
 * one of its screens opens or one of its actions runs.
 *
 * The frame knows no subsystem by name: `src/<subsystem>/manifest.ts` registers itself here
 * (start-up loads every manifest), and everything else goes through this registry.
 */
import type { PageHandler } from './registry';

/** What the phone's back button does on a screen, instead of stepping back in the history. */
export type BackRule = { kind: 'exit' } | { kind: 'navigate'; path: string };

export interface ScreenEntry {
  /** Template file name (the route table's `template`). */
  template: string;
  /** The page name: the `data-name` of the template's root element. */
  pageName: string;
  /** Whether the screen is meant to be opened through the login gate. */
  needsLogin?: boolean;
}

/** What a loaded subsystem hands to the frame. */
export interface SubsystemModule {
  /** Template sources by template file name. */
  templates: Readonly<Record<string, string>>;
  /** Markup of dialogs and popups the subsystem adds to the start page's app root. */
  popups?: string;
}

export interface SubsystemManifest {
  /** The folder name (`shell`, `accounts`, `home`, …). */
  name: string;
  /** Its screens. */
  screens?: readonly ScreenEntry[];
  /** Page names of screens (its own or another's) whose start-up or language branch it hooks into. */
  pageHooks?: readonly string[];
  /** The `data-action` names its units register: the first click of one loads the subsystem. */
  actions?: readonly string[];
  /**
   * Back rules by route name (the route path with every "/" removed; a route with parameters
   * by the name its path begins with). A `navigate` rule is the screen's back target, followed
   * by the phone's back button and the header's back link alike; `exit` asks whether to close
   * the app (the back link is not shown).
   */
  backRules?: Readonly<Record<string, BackRule>>;
  /** Persistent keys every local sign-out removes. */
  signOutKeys?: readonly string[];
  /**
   * Runs when the user signs out, before the session is removed; resolving `false` keeps the
   * user signed in. It may load the subsystem.
   */
  beforeSignOut?: (load: () => Promise<SubsystemModule>) => Promise<boolean | void>;
  /** Runs after every local sign-out, once the keys are gone (without loading the subsystem). */
  afterSignOut?: () => void;
  /** Runs once at start-up, after the frame stands; it may load the subsystem when it needs to. */
  onStart?: (load: () => Promise<SubsystemModule>) => void;
  /** Placeholder texts of the home search box by language, where the subsystem owns that box. */
  searchPlaceholder?: Readonly<Record<'EN' | 'AR', string>>;
  /** Loads the subsystem's chunk: `() => import('./index')`. */
  load: () => Promise<SubsystemModule>;
}

interface Entry {
  manifest: SubsystemManifest;
  loading?: Promise<SubsystemModule>;
  module?: SubsystemModule;
}

const entries = new Map<string, Entry>();
let beforeLoad: (() => Promise<unknown>) | undefined;

/** What every subsystem needs loaded with it (the frame sets the screens' components). */
export function loadWithSubsystems(fn: () => Promise<unknown>): void {
  beforeLoad = fn;
}
const popupHosts: ((markup: string) => void)[] = [];

export function registerSubsystem(manifest: SubsystemManifest): void {
  if (entries.has(manifest.name)) throw new Error(`subsystem "${manifest.name}" registered twice`);
  for (const other of entries.values()) {
    for (const s of manifest.screens ?? []) {
      if (other.manifest.screens?.some((o) => o.template === s.template)) {
        throw new Error(`template "${s.template}" claimed by "${other.manifest.name}" and "${manifest.name}"`);
      }
    }
  }
  entries.set(manifest.name, { manifest });
}

export function manifests(): SubsystemManifest[] {
  return [...entries.values()].map((e) => e.manifest);
}

/** Where a loaded subsystem's start-page popups go (the frame sets it when the app root stands). */
export function onPopups(host: (markup: string) => void): void {
  popupHosts.push(host);
}

/** Loads a subsystem once; a failed load may be tried again. */
export function loadSubsystem(name: string): Promise<SubsystemModule> {
  const entry = entries.get(name);
  if (!entry) return Promise.reject(new Error(`no subsystem "${name}"`));
  if (entry.module) return Promise.resolve(entry.module);
  if (!entry.loading) {
    entry.loading = Promise.all([entry.manifest.load(), beforeLoad?.()]).then(([mod]) => mod).then(
      (mod) => {
        entry.module = mod;
        if (mod.popups) for (const host of popupHosts) host(mod.popups);
        return mod;
      },
      (err: unknown) => {
        entry.loading = undefined;
        throw err;
      },
    );
  }
  return entry.loading;
}

export function isLoaded(name: string): boolean {
  return entries.get(name)?.module !== undefined;
}

/** The subsystem that owns a template, if any. */
export function templateOwner(template: string): SubsystemManifest | undefined {
  return manifests().find((m) => m.screens?.some((s) => s.template === template));
}

export function screenOf(template: string): ScreenEntry | undefined {
  for (const m of manifests()) {
    const s = m.screens?.find((x) => x.template === template);
    if (s) return s;
  }
  return undefined;
}

/** The subsystems a screen needs: its owner and every one that hooks into its page name. */
export function subsystemsForTemplate(template: string): string[] {
  const owner = templateOwner(template);
  if (!owner) return [];
  const page = owner.screens?.find((s) => s.template === template)?.pageName;
  const names = new Set<string>([owner.name]);
  for (const m of manifests()) if (page !== undefined && m.pageHooks?.includes(page)) names.add(m.name);
  return [...names];
}

/** Loads what a screen needs and answers its template source; undefined when no subsystem has it. */
export async function loadTemplate(template: string): Promise<string | undefined> {
  const names = subsystemsForTemplate(template);
  if (names.length === 0) return undefined;
  const [owner] = await Promise.all(names.map((n) => loadSubsystem(n)));
  return owner?.templates[template];
}

/** The subsystem that serves an action, if any. */
export function actionOwner(action: string): SubsystemManifest | undefined {
  return manifests().find((m) => m.actions?.includes(action));
}

/** A table of back targets (route name to route path) as back rules. */
export function backTargets(targets: Readonly<Record<string, string>>): Record<string, BackRule> {
  return Object.fromEntries(Object.entries(targets).map(([route, path]) => [route, { kind: 'navigate', path } as const]));
}

export function backRule(routeName: string): BackRule | undefined {
  for (const m of manifests()) {
    const rule = m.backRules?.[routeName];
    if (rule) return rule;
  }
  return undefined;
}

export function manifestSignOutKeys(): string[] {
  return manifests().flatMap((m) => m.signOutKeys ?? []);
}

export function searchPlaceholder(lang: 'EN' | 'AR'): string | undefined {
  for (const m of manifests()) if (m.searchPlaceholder) return m.searchPlaceholder[lang];
  return undefined;
}

/** The loader handed to a manifest's hooks. */
export function loaderOf(name: string): () => Promise<SubsystemModule> {
  return () => loadSubsystem(name);
}

// End-to-end tests reach units that no screen opens yet by loading their subsystem first.
if (typeof window !== 'undefined' && (window as { __HALVORA_TEST__?: boolean }).__HALVORA_TEST__ === true) {
  (window as unknown as { __halvoraLoad: (name: string) => Promise<unknown> }).__halvoraLoad = (name) => loadSubsystem(name).then(() => true);
}

/** Template sources by file name, from a subsystem's glob of its page templates. */
export function pageSources(glob: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [path, src] of Object.entries(glob)) out[path.replace(/^.*\//, '').replace(/\.html$/, '')] = src;
  return out;
}

/** Re-exported for manifests, which import nothing else of the frame's units. */
export type { PageHandler };

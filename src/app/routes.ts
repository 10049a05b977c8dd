/**
 * The route table of the main view, held as data, and the screen templates it opens.
 *
 * A route path is "/" + route name + "/", followed for screens with parameters by pairs of a
 * parameter name and its value, each ended by "/". The template is `www/pages/<name>.html`
 * (subsystem folders below), bundled at build time; a route whose template is not in the
 * bundle yet opens the not-found screen while keeping its path. Any path that matches no
 * route opens the not-found screen "404".
 */
import type { Router } from 'framework7/types';

export type TemplateFolder = '' | 'Verdanza/' | 'Verdanza/saveFood/';

export interface RouteEntry {
  /** The route path (path-to-regexp syntax, parameters as `:name`). */
  path: string;
  /** Other paths of the same screen. */
  alias?: string[];
  /** Template file name under www/pages/ without ".html". */
  template: string;
  /** Sub-folder of www/pages/ that holds the template. */
  folder?: TemplateFolder;
}

/** Routes whose template and route name agree. */
const plain: string[] = [
  'setting',
  'Notificationlist',
  'signin',
  'editProfile',
  'Rating',
  'WalletMainPage',
  'myRequestWallet',
  'myWalletOldRequests',
  'landOwnership',
  'TrackingPage',
  'LandReservation',
  'LandReservationSimulator',
  'map',
  'viewOnMapPage',
  'statusHistoryPage',
  'LandManagement',
  'getDirectionsPage',
  'myAddressSearchMapPage',
  'myAddressUserCurrentLoc',
  'NeshERavviMainPage',
  'NeshRavviBusRequest',
  'myRequestsNeshRavvi',
  'quvahMainPage',
  'quvahIncidentReport',
  'CQuvahMyIncidents',
  'IdeaMainPage',
  'suggestProjectPage',
  'suggestedAllProjects',
  'Dalvek',
  'socialMedia',
  'mediaNews',
];

/** The environment programme's screens (www/pages/Verdanza/). */
const verdanza: string[] = [
  'VerdanzaMainPage',
  'Orvesa',
  'Subscription',
  'UpdateCollectionLocation',
  'AuthorisedPerson',
  'usedFurniture',
  'UsedCookingOilComplaint',
  'mynearestbin',
  'howToRecycleInfo',
  'UsedCookOilMediaAndInfo',
  'topContributors',
  'MyHistory',
];

/** Its food screens (www/pages/Verdanza/saveFood/). */
const saveFood: string[] = ['DonateFood', 'NearestFridges', 'donateFoodInfo'];

export const NOT_FOUND_TEMPLATE = '404';

export const routeTable: readonly RouteEntry[] = [
  { path: '/MainPage/', template: 'home' },
  ...plain.map((name): RouteEntry => ({ path: `/${name}/`, template: name })),
  ...verdanza.map((name): RouteEntry => ({ path: `/${name}/`, template: name, folder: 'Verdanza/' })),
  ...saveFood.map((name): RouteEntry => ({ path: `/${name}/`, template: name, folder: 'Verdanza/saveFood/' })),
  { path: '/aboutus/', template: 'aboutus' },
  { path: '/ForgetPassword/', template: 'forgotpassword' },
  { path: '/UpdatePassword/', template: 'UpdatePassword' },
  { path: '/resetPassword/', template: 'resetpassword' },
  { path: '/myprofile/', alias: ['/myProfile/'], template: 'myprofile' },
  { path: '/viewAllCategories/', alias: ['/viewAllCategories/userType/:userType/'], template: 'viewAllCategories' },
  {
    path: '/ServicesList/packageID/:packageID/categoryNameEN/:categoryNameEN/categoryNameAR/:categoryNameAR/userType/:userType/',
    template: 'ServicesList',
  },
  { path: '/serviceDetails/serviceId/:serviceId/customerType/:customerType/serviceURL/:serviceURL/', template: 'serviceDetails' },
  { path: '/openInIframePage/url/:url/title/:title', template: 'openInIframePage' },
  { path: '/myRequestDetailsWallet/ref/:ref/', template: 'myRequestDetailsWallet' },
  { path: '/landReservationMainPage/', template: 'myTerravo' },
  { path: '/LandHistory/plotId/:plotId/userId/:userId/', template: 'LandHistory' },
  { path: '/uploadFile/plotId/:plotId/userId/:userId', template: 'uploadFile' },
  { path: '/myAddressPage/', template: 'myAddress' },
  { path: '/EditNeshRavviRequest/ref/:ref/', template: 'EditNeshRavviRequest' },
  { path: '/AttachemntPage/id/:id/type/:type/', template: 'AttachemntPage' },
  { path: '/InsideAllProjectsPage/id/:id/', template: 'InsideAllProjectsPage' },
  { path: '/ReportIncidentVerdanza/', template: 'ReportIncident', folder: 'Verdanza/' },
  { path: '/LeaveRequestPage/type/:type/', template: 'LeaveRequestPage', folder: 'Verdanza/' },
  // The older service catalogue (home and e-services): catalogue, service detail, run-service
  // page and its land-bound twin; no menu links them, their values travel in the query.
  { path: '/service/', template: 'service' },
  { path: '/serviceDetail/', template: 'serviceDetail' },
  { path: '/ServiceRun/', template: 'ServiceRun' },
  { path: '/CustomerLandVisibleService/', template: 'CustomerLandVisibleService' },
];

/** Template sources by file path ("/www/pages/…html"). */
export type TemplateSources = Record<string, string>;

/**
 * Where a route's template comes from: the template's source for its name and table folder,
 * loaded (with its subsystem) when needed; undefined when no one has it.
 */
export type TemplateLoader = (name: string, folder: TemplateFolder) => Promise<string | undefined>;

const framePages = import.meta.glob<string>('./pages/*.html', { query: '?raw', import: 'default', eager: true });
const bundledPartials = import.meta.glob<string>('/www/partials/*.html', { query: '?raw', import: 'default', eager: true });

/** The last-resort not-found screen, for a bundle that has no 404 template. */
const fallbackNotFound = `<div class="page" data-name="notfound"><div class="page-content"><div class="block text-align-center"><h1>404</h1><p>Page you are looking for<br>is not found!</p></div></div></div>`;

/** The frame's own not-found template. */
const frameNotFound = framePages['./pages/404.html'];

/** Expands the `<!-- @name -->` placeholders of a template with the partials of that name. */
export function expandPartials(html: string, partials: TemplateSources = bundledPartials): string {
  return html.replace(/<!--\s*@([A-Za-z0-9_-]+)\s*-->/g, (whole, name: string) => partials[`/www/partials/${name}.html`] ?? whole);
}

/**
 * The source of a template in a table of sources by path: first in the folder the table
 * names, then in the other folders; undefined when the table holds it nowhere.
 */
export function findTemplate(name: string, folder: TemplateFolder = '', sources: TemplateSources = {}): string | undefined {
  const folders: TemplateFolder[] = [folder, '', 'Verdanza/', 'Verdanza/saveFood/'];
  for (const f of folders) {
    const src = sources[`/www/pages/${f}${name}.html`];
    if (src !== undefined) return src;
  }
  return undefined;
}

/** A loader over a fixed table of sources by path. */
export function sourcesLoader(sources: TemplateSources): TemplateLoader {
  return (name, folder) => Promise.resolve(findTemplate(name, folder, sources));
}

export function notFoundTemplate(notFound: string | undefined = frameNotFound, partials: TemplateSources = bundledPartials): string {
  return expandPartials(notFound || fallbackNotFound, partials);
}

export interface RouteOptions {
  /** Where the templates come from. */
  load: TemplateLoader;
  partials?: TemplateSources;
  /** The not-found template (the frame's own by default). */
  notFound?: string;
  /** Told when a template could not be loaded (its chunk failed); the route stays where it was. */
  onLoadError?: (path: string, err: unknown) => void;
  /** Told when a load starts and ends, for a loader on screen. */
  onLoading?: (loading: boolean) => void;
}

/**
 * The main view's routes: the start route "/" (the walkthrough of the start page, given as
 * `startPage`), every entry of the table, and the catch-all to the not-found screen. A
 * table route's template is loaded when the route first opens; one that nobody has opens
 * the not-found screen while keeping its path.
 */
export function buildRoutes(startPage: () => string, options: RouteOptions): Router.RouteParameters[] {
  const partials = options.partials ?? bundledPartials;
  const notFound = notFoundTemplate(options.notFound ?? frameNotFound, partials);
  const routes: Router.RouteParameters[] = [
    {
      path: '/',
      name: 'home',
      async: ({ resolve }) => resolve({ content: startPage() }),
    },
  ];
  for (const entry of routeTable) {
    const route: Router.RouteParameters = {
      path: entry.path,
      async: ({ resolve, reject, to }) => {
        let settled = false;
        const timer = setTimeout(() => {
          if (!settled) options.onLoading?.(true);
        }, 0);
        options.load(entry.template, entry.folder ?? '').then(
          (src) => {
            settled = true;
            clearTimeout(timer);
            options.onLoading?.(false);
            resolve({ content: src === undefined ? notFound : expandPartials(src, partials) });
          },
          (err: unknown) => {
            settled = true;
            clearTimeout(timer);
            options.onLoading?.(false);
            reject();
            options.onLoadError?.(to?.url ?? entry.path, err);
          },
        );
      },
    };
    if (entry.alias) route.alias = [...entry.alias];
    routes.push(route);
  }
  routes.push({ path: '(.*)', name: 'notfound', content: notFound });
  return routes;
}

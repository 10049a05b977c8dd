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
];

/** Template sources by file path ("/www/pages/…html"). */
export type TemplateSources = Record<string, string>;

const bundledTemplates = import.meta.glob<string>('/www/pages/**/*.html', { query: '?raw', import: 'default', eager: true });
const bundledPartials = import.meta.glob<string>('/www/partials/*.html', { query: '?raw', import: 'default', eager: true });

/** The last-resort not-found screen, for a bundle that has no 404 template. */
const fallbackNotFound = `<div class="page" data-name="notfound"><div class="page-content"><div class="block text-align-center"><h1>404</h1><p>Page you are looking for<br>is not found!</p></div></div></div>`;

/** Expands the `<!-- @name -->` placeholders of a template with the partials of that name. */
export function expandPartials(html: string, partials: TemplateSources = bundledPartials): string {
  return html.replace(/<!--\s*@([A-Za-z0-9_-]+)\s*-->/g, (whole, name: string) => partials[`/www/partials/${name}.html`] ?? whole);
}

/**
 * The source of a template: first in the folder the table names, then in the other
 * subsystem folders; undefined when the bundle holds it nowhere.
 */
export function findTemplate(name: string, folder: TemplateFolder = '', sources: TemplateSources = bundledTemplates): string | undefined {
  const folders: TemplateFolder[] = [folder, '', 'Verdanza/', 'Verdanza/saveFood/'];
  for (const f of folders) {
    const src = sources[`/www/pages/${f}${name}.html`];
    if (src !== undefined) return src;
  }
  return undefined;
}

export function notFoundTemplate(sources: TemplateSources = bundledTemplates, partials: TemplateSources = bundledPartials): string {
  return expandPartials(findTemplate(NOT_FOUND_TEMPLATE, '', sources) ?? fallbackNotFound, partials);
}

/**
 * The main view's routes: the start route "/" (the walkthrough of the start page, given as
 * `startPage`), every entry of the table, and the catch-all to the not-found screen.
 */
export function buildRoutes(
  startPage: () => string,
  sources: TemplateSources = bundledTemplates,
  partials: TemplateSources = bundledPartials,
): Router.RouteParameters[] {
  const notFound = notFoundTemplate(sources, partials);
  const routes: Router.RouteParameters[] = [
    {
      path: '/',
      name: 'home',
      async: ({ resolve }) => resolve({ content: startPage() }),
    },
  ];
  for (const entry of routeTable) {
    const src = findTemplate(entry.template, entry.folder, sources);
    const route: Router.RouteParameters = { path: entry.path, content: src === undefined ? notFound : expandPartials(src, partials) };
    if (entry.alias) route.alias = [...entry.alias];
    routes.push(route);
  }
  routes.push({ path: '(.*)', name: 'notfound', content: notFound });
  return routes;
}

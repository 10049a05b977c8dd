/**
 * The catalogue screens' start-ups, language branches and click actions: the catalogue page,
 * the service detail page, the run-service page and its land-bound twin.
 */
import { mainView } from '../app/app';
import { onLanguageChange, onPageInit, registerAction, type PageContext } from '../app/registry';
import { storedLanguage } from '../app/language';
import { CallSubmitService, getLandsDetails } from './CallSubmitService';
import { servicePageLoad, setCatalogueRoot, toggleCatalogItem, toggleFavourite } from './SerivePage';
import { serviceDetailPage, serviceRunPage, showRunServicePage, signInFromPopup } from './serviceDetailPage';
import './home.css';

/** Page names of the catalogue screens (the templates' `data-name`). */
export const CATALOGUE_PAGES = {
  catalogue: 'service',
  detail: 'serviceDetail',
  run: 'ServiceRun',
  landBound: 'CustomerLandVisibleService',
} as const;

/** Routes of the catalogue screens, with the template each opens. */
export const CATALOGUE_ROUTES = [
  { path: '/service/', template: CATALOGUE_PAGES.catalogue },
  { path: '/serviceDetail/', template: CATALOGUE_PAGES.detail },
  { path: '/ServiceRun/', template: CATALOGUE_PAGES.run },
  { path: '/CustomerLandVisibleService/', template: CATALOGUE_PAGES.landBound },
] as const;

/**
 * Keyed by page name. Each start runs both when its page is initialised and again on a language
 * change, so it has to cope with a page that is already filled.
 */
const starts: Record<string, (ctx: PageContext) => void> = {
  [CATALOGUE_PAGES.catalogue]: (ctx) => {
    // The root is set before the load because `servicePageLoad` is given only the language, while
    // the other three starts pass `ctx.el` along.
    setCatalogueRoot(ctx.el);
    servicePageLoad(storedLanguage()).catch((err: unknown) => console.log('catalogue page failed', err));
  },
  [CATALOGUE_PAGES.detail]: (ctx) => serviceDetailPage(ctx.query.id ?? '', storedLanguage(), ctx.el),
  [CATALOGUE_PAGES.run]: (ctx) => serviceRunPage(ctx.query.id ?? '', storedLanguage(), ctx.el),
  [CATALOGUE_PAGES.landBound]: (ctx) => {
    // Only `id` falls back to the empty text; `landId` and `submitType` go on as undefined when
    // the query lacks them.
    getLandsDetails(ctx.query.id ?? '', ctx.query.landId, ctx.query.submitType, ctx.el).catch((err: unknown) =>
      console.log('land-bound page failed', err),
    );
  },
};

for (const [page, start] of Object.entries(starts)) {
  onPageInit(page, start);
  onLanguageChange(page, start);
}

registerAction('catalogFavourite', (el) => toggleFavourite(el));
registerAction('catalogExpand', (el) => toggleCatalogItem(el));
registerAction('catalogApply', (el) => void showRunServicePage(el.dataset.serviceId ?? ''));
registerAction('runService', () => {
  const route = mainView.router.currentRoute;
  // The query's id wins over the path parameter: "/ServiceRun/?id=12" gives "12". `??` passes over
  // only null and undefined, so an empty "?id=" stays empty and the parameter is not tried.
  const id = (route.query as Record<string, string> | undefined)?.id ?? (route.params as Record<string, string> | undefined)?.id ?? '';
  void showRunServicePage(id);
});
registerAction('submitApplication', (el) => {
  // The search starts from the clicked element's own page, since the router can keep another page
  // with the same form id in the document. Without a form nothing is submitted.
  const form = el.closest('.page')?.querySelector<HTMLFormElement>('form[id="runserviceform"]');
  if (form) CallSubmitService(form);
});
registerAction('catalogSignIn', () => signInFromPopup());

/*
 * Checks the route table and the templates behind it without starting a router. Routes are built
 * once from a small set of made-up templates; resolve then imitates the router's matching, and
 * contentOf fetches what the matched route would show. Together they follow a path from its text
 * to the page markup, including the not-found fallback. The last suite ties the route-name
 * constants to the first path segments of the same table.
 */
import { describe, expect, it } from 'vitest';
import { pathToRegexp, type Key } from 'path-to-regexp';
import type { Router } from 'framework7/types';
import { buildRoutes, expandPartials, findTemplate, routeTable, sourcesLoader } from '../../../src/app/routes';
import { pageName, routeNameOf } from '../../../src/app/pageName';

const page = (name: string, body = '') => `<div class="page" data-name="${name}">${body}</div>`;

/**
 * Deliberately a small selection: a table route with no entry here, such as /TrackingPage/, is
 * what exercises the not-found fallback.
 */
const sources: Record<string, string> = {
  '/www/pages/home.html': page('home', '<!-- @header --><p>home</p><!-- @tabbar -->'),
  '/www/pages/myprofile.html': page('myProfile'),
  '/www/pages/404.html': page('notfound', '<!-- @header --><h1>404</h1>'),
  '/www/pages/uploadFile.html': page('uploadFile'),
  '/www/pages/viewAllCategories.html': page('viewAllCategories'),
  '/www/pages/Verdanza/saveFood/DonateFood.html': page('DonateFood'),
  // a template put in another folder than the table names
  '/www/pages/Verdanza/howToRecycleInfo.html': page('howToRecycleInfo'),
  '/www/pages/topContributors.html': page('topContributors'),
};
const partials = {
  '/www/partials/header.html': '<div class="navbar">H</div>',
  '/www/partials/tabbar.html': '<div class="toolbar">T</div>',
};

/**
 * The not-found template goes in with its header placeholder unfilled; the tests below expect it
 * filled.
 */
const routes = buildRoutes(() => page('home', 'walkthrough'), { load: sourcesLoader(sources), partials, notFound: sources['/www/pages/404.html'] });

/** The content a route opens, as the router gets it (table routes load their template first). */
function contentOf(route: Router.RouteParameters): Promise<string | undefined> {
  // A route with ready content answers directly; the others have to be asked through their async
  // function.
  if (route.content !== undefined) return Promise.resolve(route.content as string);
  return new Promise((done, fail) => {
    const async = route.async as (ctx: unknown) => void;
    // Only the parts of the router's context used here are imitated. A rejection becomes an error,
    // so that a failed load does not leave the test waiting.
    async({ resolve: (r: { content: string }) => done(r.content), reject: () => fail(new Error('rejected')), to: { url: route.path } });
  });
}

/** Matches a path as the main view's router does: the first route (or alias) whose pattern matches. */
function resolve(path: string): { route: (typeof routes)[number]; params: Record<string, string | undefined> } {
  for (const route of routes) {
    // Aliases are tried right after their route's own path, but the route itself is returned. That
    // is why /viewAllCategories/userType/C/ is reported as /viewAllCategories/ with userType C.
    for (const pattern of [route.path, ...((route.alias as string[] | undefined) ?? [])]) {
      const keys: Key[] = [];
      const m = pathToRegexp(pattern, keys).exec(path);
      if (!m) continue;
      const params: Record<string, string | undefined> = {};
      keys.forEach((k, i) => {
        if (typeof k.name === 'string') params[k.name] = m[i + 1] === undefined ? undefined : decodeURIComponent(m[i + 1]!);
      });
      return { route, params };
    }
  }
  throw new Error('no route');
}

describe('route table', () => {
  it.each([
    ['/myprofile/', '/myprofile/', {}],
    ['/myProfile/', '/myprofile/', {}],
    ['/viewAllCategories/', '/viewAllCategories/', {}],
    ['/viewAllCategories/userType/C/', '/viewAllCategories/', { userType: 'C' }],
    ['/uploadFile/plotId/P-5/userId/77', '/uploadFile/plotId/:plotId/userId/:userId', { plotId: 'P-5', userId: '77' }],
    ['/LandHistory/plotId/5/userId/9/', '/LandHistory/plotId/:plotId/userId/:userId/', { plotId: '5', userId: '9' }],
    [
      '/openInIframePage/url/https%3A%2F%2Fsite.example%2Fnews/title/News',
      '/openInIframePage/url/:url/title/:title',
      { url: 'https://site.example/news', title: 'News' },
    ],
    ['/myRequestDetailsWallet/ref/REF-2024-1/', '/myRequestDetailsWallet/ref/:ref/', { ref: 'REF-2024-1' }],
    [
      '/ServicesList/packageID/12/categoryNameEN/Building/categoryNameAR/بناء/userType/I/',
      '/ServicesList/packageID/:packageID/categoryNameEN/:categoryNameEN/categoryNameAR/:categoryNameAR/userType/:userType/',
      { packageID: '12', categoryNameEN: 'Building', categoryNameAR: 'بناء', userType: 'I' },
    ],
    ['/LeaveRequestPage/type/Schools/', '/LeaveRequestPage/type/:type/', { type: 'Schools' }],
    ['/landReservationMainPage/', '/landReservationMainPage/', {}],
    ['/', '/', {}],
    ['/noSuchScreen/', '(.*)', {}],
    ['/MainPage/extra/', '(.*)', {}],
  ])('%s reaches %s', (path, expected, params) => {
    const found = resolve(path);
    expect(found.route.path).toBe(expected);
    // Optional parameters that did not match are undefined and are left out before comparing.
    expect(Object.fromEntries(Object.entries(found.params).filter(([, v]) => v !== undefined))).toEqual(params);
  });

  it('holds every screen once, each path built from "/" + name + "/" and parameter pairs', () => {
    const paths = routeTable.flatMap((r) => [r.path, ...(r.alias ?? [])]);
    // Lower-casing merges /myprofile/ and /myProfile/, the one allowed pair; any further duplicate
    // makes the set smaller and fails.
    expect(new Set(paths.map((p) => p.toLowerCase())).size).toBe(paths.length - 1); // the two profile paths
    // Only the last pair may lack its closing slash, as in
    // /uploadFile/plotId/:plotId/userId/:userId.
    for (const p of paths) expect(p).toMatch(/^\/[A-Za-z]+\/((?:[A-Za-z]+\/:[A-Za-z]+\/)*(?:[A-Za-z]+\/:[A-Za-z]+)?)$/);
  });

  it('is the catch-all last, after the start route and the table', () => {
    expect(routes[0]!.path).toBe('/');
    // The first match wins, so a catch-all placed earlier would hide every route after it.
    expect(routes.at(-1)!.path).toBe('(.*)');
    // The two extra routes are the start route and the catch-all.
    expect(routes).toHaveLength(routeTable.length + 2);
  });
});

describe('templates', () => {
  it('fills the partial placeholders and leaves unknown ones', async () => {
    // Spaces inside the placeholder are optional, and an unknown name stays in the text as it was.
    expect(expandPartials('<!-- @header -->x<!--@tabbar-->y<!-- @nothing -->', partials)).toBe(
      '<div class="navbar">H</div>x<div class="toolbar">T</div>y<!-- @nothing -->',
    );
    expect(await contentOf(resolve('/MainPage/').route)).toBe(page('home', '<div class="navbar">H</div><p>home</p><div class="toolbar">T</div>'));
  });

  it.each([
    ['/DonateFood/', page('DonateFood')],
    ['/howToRecycleInfo/', page('howToRecycleInfo')],
    ['/topContributors/', page('topContributors')],
  ])('finds the template of %s in its folder or another', async (path, expected) => {
    expect(await contentOf(resolve(path).route)).toBe(expected);
  });

  it('opens the not-found screen, route kept, for a route whose template is not there yet', async () => {
    const found = resolve('/TrackingPage/');
    // The route is still the requested one; only its content falls back to the not-found page.
    expect(found.route.path).toBe('/TrackingPage/');
    expect(await contentOf(found.route)).toBe(page('notfound', '<div class="navbar">H</div><h1>404</h1>'));
    // The catch-all holds the same markup ready, so both ways to a missing screen look alike.
    expect(resolve('/anything/').route.content).toBe(await contentOf(found.route));
  });

  it('has a built-in not-found screen when the bundle holds no 404 template', () => {
    const bare = buildRoutes(() => '', { load: sourcesLoader({}), partials: {}, notFound: '' });
    expect(bare.at(-1)!.content).toContain('data-name="notfound"');
    // A template that cannot be found gives undefined rather than an error.
    expect(findTemplate('home', '', {})).toBeUndefined();
  });
});

describe('page names', () => {
  // The route name of a screen's first path segment: "/LandManagement/" → "LandManagement".
  const routeNames = new Set(routeTable.map((r) => r.path.split('/')[1]));

  // Keys and values may differ, so code has to use the value: ReservationPage stands for
  // LandReservation.
  it.each([
    ['MainPage', 'MainPage'],
    ['index', ''],
    ['ReservationPage', 'LandReservation'],
    ['getDirections', 'getDirectionsPage'],
    ['NeshRavvi', 'NeshRavviBusRequest'],
    ['QuvahReportIncedentPage', 'quvahIncidentReport'],
    ['RservationMapPage', '/map/'],
    ['myAddressPage', 'myAddressPage'],
  ] as const)('%s is %j', (key, value) => {
    expect(pageName[key]).toBe(value);
  });

  // index and RservationMapPage are left out, because an empty name and one with slashes cannot
  // equal a first path segment.
  it.each(
    (
      [
        'MainPage',
        'landReservationMainPage',
        'ReservationPage',
        'getDirections',
        'LandManagement',
        'myRequestWallet',
        'myWalletOldRequests',
        'suggestProjectPage',
        'DonateFood',
        'donateFoodInfo',
        'myRequestsNeshRavvi',
        'NeshRavvi',
        'QuvahReportIncedentPage',
        'VerdanzaMainPage',
        'ReportIncidentVerdanza',
        'Orvesa',
        'mynearestbin',
        'NearestFridges',
        'usedFurniture',
        'UsedCookingOilComplaint',
        'UpdateCollectionLocation',
        'myAddressPage',
      ] as const
    ).map((k) => [k]),
  )('route-name constant %s names a route of the table', (key) => {
    expect(routeNames.has(pageName[key])).toBe(true);
  });

  it('gives a route path its route name', () => {
    // The name is the path with its slashes removed, so parameter names and values become part of
    // it and the root path gives an empty name.
    expect([routeNameOf('/MainPage/'), routeNameOf('/'), routeNameOf('/LandHistory/plotId/5/userId/9/')]).toEqual([
      'MainPage',
      '',
      'LandHistoryplotId5userId9',
    ]);
  });
});

/**
 * The screens the look suite photographs, by group: one test per group, one screenshot per
 * screen. A new screen adds a row to its group (or a new group); its pictures are written
 * with `npx playwright test tests/e2e/look --update-snapshots` and looked at before they are
 * committed.
 */
import { expect, type Page } from '../../support/fixtures.ts';
import { currentScreen, navigate, settledAt } from '../../support/router.ts';
import { loaderGone } from '../../support/signin.ts';

/**
 * The suite handles a row in a fixed way: `open` if there is one, otherwise `path`, then the wait
 * for `ready`, then the picture. A row therefore needs at least one of `open` and `path`; with
 * neither, the router would be handed an undefined path. `ready` is tested for being attached, not
 * visible, and its first match is enough.
 */
export interface Screen {
  /** The screenshot's name. */
  name: string;
  /** The route to open; or `open` for a screen reached through another. */
  path?: string;
  /**
   * Wins over `path` when a row has both. It starts on whatever screen the row before it left
   * open, so it may either rely on that screen or navigate afresh.
   */
  open?: (page: Page) => Promise<void>;
  /** What shows once the screen's content has come (a selector inside the current screen). */
  ready?: string;
  /** The screen's data names a picture that does not load on purpose (the browser logs it). */
  failedPicture?: boolean;
  /** Parts that move on their own (maps), covered in the picture. */
  mask?: string[];
}

/**
 * One entry becomes one test with one page, so sign-in, storage and router history carry over from
 * row to row. A group name may appear twice, once signed out and once signed in: the test titles
 * differ by ", signed in".
 */
export interface ScreenGroup {
  /**
   * Forms the picture's file name together with the screen's name, as in `home-rating.png`. The
   * signed-in flag is not part of that name, so two entries that share a group must not share a
   * screen name.
   */
  group: string;
  /** Signed out, or signed in as the demo resident. */
  signedIn: boolean;
  /**
   * Photographed in this order. Moving or removing a row can break a later one whose `open` taps a
   * control on the screen before it.
   */
  screens: Screen[];
}

/**
 * Takes the path first and the page second, because the origin is known only once the app is open.
 * The result is a plain absolute link, with any space in `path` left as it is; a caller that puts
 * it into a route has to encode it.
 */
const portal = (path: string) => async (page: Page) => {
  // Read inside the browser, so the link follows whichever host and port serve the app in this
  // run.
  const origin = await page.evaluate(() => location.origin);
  return origin + '/portal/OnlineEservices/Eservice/ServicePages/' + path;
};

/** Opens a route whose values travel in its query and waits for its screen. */
async function openQuery(page: Page, url: string, pageName: string): Promise<void> {
  // Goes straight to the Framework7 router that hangs on the view's element. The URL is passed as
  // an argument because the function runs in the browser and cannot see this module's variables.
  await page.evaluate((u) => (document.querySelector('.view-main') as unknown as { f7View: any }).f7View.router.navigate(u), url);
  // These routes are recognised by the page's `data-name` instead of by a path. The class check
  // after it waits for the page change to end; its pattern is not anchored, so it matches the
  // forward and the backward transition class alike.
  await expect(page.locator(`.view-main .page-current[data-name="${pageName}"]`)).toBeVisible();
  await expect(page.locator('.view-main')).not.toHaveClass(/router-transition/);
}

/** Taps a control of the current screen and waits for the screen it opens. */
async function tapTo(page: Page, selector: string, path: string): Promise<void> {
  // `first()` matters where a selector fits several controls, such as one link per list row:
  // Playwright refuses to click a locator with more than one match.
  await currentScreen(page).locator(selector).first().click();
  // `path` has to be the route the control really opens, values included, so the wait also checks
  // that the tap led to the right record.
  await settledAt(page, path);
}

/** Goes back to a screen that stays in the history, as its back control does. */
async function back(page: Page, path: string): Promise<void> {
  // `force` makes the router go to the given path without depending on which page it holds as the
  // previous one.
  await page.evaluate(
    (p) => (document.querySelector('.view-main') as unknown as { f7View: any }).f7View.router.back(p, { force: true }),
    path,
  );
  await settledAt(page, path);
}

/** A control of the resident's plot 5001 on the plot lists. */
const PLOT_5001 = '.lrs-plot:has([data-plot-id="5001"]) ';

/** The reservation page with the resident's plots listed. */
async function reservationList(page: Page): Promise<void> {
  // Loads the list anew, for rows that follow a screen opened from it. The wait for a first plot
  // comes before the loader check, so an early moment without a loader is not taken for a finished
  // list.
  await navigate(page, '/LandReservation/');
  await expect(currentScreen(page).locator('.lrs-plot').first()).toBeVisible();
  await loaderGone(page);
}

/** The my-address form with the demo plot (area Al Rawda, block 7, plot 15) chosen. */
async function myAddressPlot(page: Page): Promise<void> {
  // Does not navigate: the my-address form must already be open with its areas loaded, which the
  // row before it in the land group sees to.
  const form = currentScreen(page);
  await form.locator('#myAddressSelectAreaComboID').selectOption('112');
  // The blocks depend on the area, so the block is chosen only once the list holds its three
  // options for area 112.
  await expect(form.locator('#myAddressSelectBlockComboID option')).toHaveCount(3);
  await form.locator('#myAddressSelectBlockComboID').selectOption('7');
  await form.locator('#myAddressPlotID').fill('15');
  await tapTo(page, '#myAddressSearchBtnID', '/myAddressSearchMapPage/');
}

/** Opens a tile of a programme's hub and waits for the form to have the phone's position and its choices. */
async function hubForm(page: Page, hub: string, tile: string, path: string, line: string, choices: string): Promise<void> {
  // `tile` is the control to tap and `path` the route it opens; `line` is the element that shows
  // the position and `choices` an option that exists only when the list is filled. For example,
  // `#kindOfFood option:nth-child(4)` cannot match before a fourth option is there. `POSITION` is
  // declared further down, which works because it is read only when a row runs, after the module
  // has loaded.
  await navigate(page, hub);
  await loaderGone(page);
  await tapTo(page, tile, path);
  await expect(currentScreen(page).locator(line)).toHaveText(POSITION);
  await expect(currentScreen(page).locator(choices).first()).toBeAttached();
}

/** Opens a tile of the environment hub and waits for its screen. */
const hubTile = (path: string) => async (page: Page) => {
  // Returns to the hub first, so rows built with this helper do not depend on the screen before
  // them. The same `path` finds the tile by its `data-path` and is the route waited for, so the
  // two must be equal.
  await navigate(page, '/VerdanzaMainPage/');
  await loaderGone(page);
  await tapTo(page, `.verdanza-tile[data-path="${path}"]`, path);
};

/** The test double's position, as the forms write it. */
const POSITION = '25.4052165 ,55.5136433';

/** The food donation form opened from its hub tile, with its position and its kinds of food. */
const donateFood = (page: Page) =>
  hubForm(
    page,
    '/VerdanzaMainPage/',
    '.verdanza-tile[data-path="/DonateFood/"]',
    '/DonateFood/',
    '#getCurrentLocDonateFood',
    '#kindOfFood option:nth-child(4)',
  );

/** An environment form opened from its hub tile. */
const wasteForm = (path: string, line: string, select: string) => (page: Page) =>
  hubForm(page, '/VerdanzaMainPage/', `.verdanza-tile[data-path="${path}"]`, path, '#' + line, `#${select} option:nth-child(6)`);

/**
 * The suite walks this list from top to bottom and makes a test of each entry. Rows with a `path`
 * open by themselves; several with an `open` continue from the row above, as `status-history` does
 * from `reservation`.
 */
export const SCREEN_GROUPS: ScreenGroup[] = [
  {
    group: 'home',
    signedIn: false,
    screens: [
      { name: 'home', path: '/MainPage/', ready: '#recomendedServiceList .recommended-tile' },
      { name: 'all-categories', path: '/viewAllCategories/userType/I/', ready: '.category-grid-tile' },
      {
        name: 'services-list',
        path: '/ServicesList/packageID/16/categoryNameEN/Roads%20%2F%20Infrastructure/categoryNameAR/%D8%A7%D9%84%D8%B7%D8%B1%D9%82/userType/I/',
        ready: '.service-card',
      },
      {
        name: 'service-details',
        open: async (page) => {
          // The link becomes a single segment of the route, so it is encoded whole on the next
          // line: `/portal/` turns into `%2Fportal%2F`, `?` into `%3F` and the space in `New
          // Permit` into `%20`. Unencoded, its slashes and its query would be read as part of the
          // app's own route.
          const link = await portal('BuildingPermit.aspx?ServiceId=1101&Type=New Permit')(page);
          await navigate(page, `/serviceDetails/serviceId/1101/customerType/B/serviceURL/${encodeURIComponent(link)}/`);
        },
        ready: '.service-steps',
      },
      { name: 'rating', path: '/Rating/', ready: '#servicedata option' },
      { name: 'catalogue', path: '/service/', ready: '.catalog-department' },
      { name: 'catalogue-detail', open: (page) => openQuery(page, '/serviceDetail/?id=7', 'serviceDetail'), ready: '#btnRunService' },
      {
        name: 'embedded-page',
        // The framed address is built from the app's own origin and encoded whole, so that it
        // stays one value between `url/` and `/title`. The frame is masked, so the picture
        // compares only what surrounds it.
        open: async (page) => {
          const origin = await page.evaluate(() => location.origin);
          await navigate(page, `/openInIframePage/url/${encodeURIComponent(origin + '/site/contact.aspx?lang=en&mobile=1')}/title/Contact`);
        },
        mask: ['#iframePage'],
      },
    ],
  },
  {
    group: 'home',
    signedIn: true,
    screens: [
      {
        name: 'run-service',
        // Passes through the catalogue and waits for its departments before it opens the detail
        // and runs the service. The last step checks the page's name, as no route is given for it
        // here, and leaves the rest of the waiting to `ready`.
        open: async (page) => {
          await navigate(page, '/service/');
          await expect(currentScreen(page).locator('.catalog-department').first()).toBeAttached();
          await openQuery(page, '/serviceDetail/?id=7', 'serviceDetail');
          await currentScreen(page).locator('#btnRunService').click();
          await expect(page.locator('.view-main .page-current[data-name="ServiceRun"]')).toBeVisible();
        },
        // the branch list opens itself a moment after it has come
        ready: '#selectcontrolServiceBranches [aria-expanded="true"]',
      },
    ],
  },
  {
    group: 'frame',
    signedIn: false,
    screens: [{ name: 'not-found', path: '/noSuchPage/' }],
  },
  {
    group: 'accounts',
    signedIn: false,
    screens: [
      { name: 'sign-in', path: '/signin/' },
      { name: 'forgot-password', path: '/ForgetPassword/' },
      { name: 'update-password', path: '/UpdatePassword/' },
    ],
  },
  {
    group: 'accounts',
    signedIn: true,
    screens: [
      { name: 'profile', path: '/myprofile/', ready: '#custName:not(:empty)' },
      { name: 'edit-profile', path: '/editProfile/' },
      { name: 'change-password', path: '/resetPassword/' },
    ],
  },
  {
    group: 'shell',
    signedIn: false,
    screens: [
      { name: 'settings', path: '/setting/' },
      { name: 'about', path: '/aboutus/' },
    ],
  },
  {
    group: 'shell',
    signedIn: true,
    screens: [{ name: 'notifications', path: '/Notificationlist/', ready: '#allNotifications td' }],
  },
  {
    group: 'wallet',
    signedIn: false,
    screens: [{ name: 'hub', path: '/WalletMainPage/' }],
  },
  {
    group: 'wallet',
    signedIn: true,
    screens: [
      { name: 'requests', path: '/myRequestWallet/', ready: '.wallet-card' },
      { name: 'older-requests', path: '/myWalletOldRequests/' },
      { name: 'request-detail', path: '/myRequestDetailsWallet/ref/0045021/', ready: '#MainContent_lbl_Refno:not(:empty)' },
      { name: 'land-ownership', path: '/landOwnership/', ready: '.land-card' },
      { name: 'tracking', path: '/TrackingPage/' },
      {
        name: 'tracking-result',
        // Works on the tracking screen that the row before it opened. The click changes no route
        // that could be waited for here, so the log in `ready` is the sign that the answer has
        // come.
        open: async (page) => {
          await currentScreen(page).locator('#txtTrackId').fill('7001');
          await currentScreen(page).locator('#btnTrack').click();
        },
        ready: '.tracking-log',
      },
    ],
  },
  {
    group: 'land',
    signedIn: false,
    screens: [
      { name: 'my-address', path: '/myAddressPage/', ready: '#myAddressSelectAreaComboID option:nth-child(2)' },
      { name: 'my-address-plot', open: myAddressPlot, ready: '.leaflet-overlay-pane canvas' },
      {
        name: 'where-am-i',
        // The row before it ends on the plot's map, so this one steps back to the form, where the
        // where-am-I button is.
        open: async (page) => {
          await back(page, '/myAddressPage/');
          await tapTo(page, '#myAddressWhereAMIBtnID', '/myAddressUserCurrentLoc/');
        },
        ready: '.leaflet-overlay-pane canvas',
      },
      { name: 'directions', path: '/getDirectionsPage/' },
    ],
  },
  {
    group: 'land',
    signedIn: true,
    screens: [
      { name: 'terravo', path: '/landReservationMainPage/' },
      { name: 'reservation', path: '/LandReservation/', ready: '.lrs-plot' },
      {
        name: 'status-history',
        // Taps in the list left open by `reservation`. `PLOT_5001` ends with a space, so the
        // joined selector means a `.statusHistory` inside that plot; without the space it would
        // look for both on one element.
        open: (page) => tapTo(page, PLOT_5001 + '.statusHistory', '/statusHistoryPage/'),
        ready: '.lrs-history',
      },
      {
        name: 'view-on-map',
        // The status history is open at this point, so the list is loaded again before the map of
        // plot 5004 is tapped.
        open: async (page) => {
          await reservationList(page);
          await tapTo(page, '.lrs-plot:has([data-plot-id="5004"]) .viewOnMap', '/viewOnMapPage/');
        },
        ready: '.leaflet-overlay-pane canvas',
      },
      {
        name: 'reservation-map',
        // Loads the list again because the map of the row before is still open, then reaches the
        // reservation's map through the search by code.
        open: async (page) => {
          await reservationList(page);
          await currentScreen(page).locator('#txtReservationCode').fill('1001');
          await tapTo(page, '#btnSearchReservationCode', '/map/');
        },
        ready: '.leaflet-overlay-pane canvas',
      },
      { name: 'my-plots', path: '/LandManagement/', ready: '.lrs-plot' },
      { name: 'upload-file', path: '/uploadFile/plotId/5101/userId/1000452', ready: '.land-upload-record' },
      {
        name: 'plot-history',
        // `upload-file` stands between the plot list and this row, so the list is opened again.
        // The route waited for carries both the plot and the user number, which ties the tap to
        // plot 5001.
        open: async (page) => {
          await navigate(page, '/LandManagement/');
          await tapTo(page, PLOT_5001 + '[data-action="landHistory"]', '/LandHistory/plotId/5001/userId/1000452/');
        },
        ready: '.land-history-row',
      },
    ],
  },
  {
    group: 'community',
    signedIn: true,
    screens: [
      { name: 'hub', path: '/quvahMainPage/' },
      {
        name: 'incident-report',
        // Taps a tile of the community hub, which the row before it leaves open.
        open: (page) => tapTo(page, '[data-path="/quvahIncidentReport/"]', '/quvahIncidentReport/'),
        ready: '#complaintCategory option:nth-child(5)',
      },
      {
        name: 'my-incidents',
        open: async (page) => {
          await navigate(page, '/quvahMainPage/');
          await tapTo(page, '[data-path="/CQuvahMyIncidents/"]', '/CQuvahMyIncidents/');
        },
        ready: '.incident-card',
      },
      {
        name: 'attachment-pictures',
        // Needs the incident list of the row before it. The poll asks for at least one picture
        // because `every` is true for an empty list, and would otherwise pass before the pictures
        // were in the page.
        open: async (page) => {
          await tapTo(page, '.incident-card[data-id="501"] .incident-link[data-kind="1"]', '/AttachemntPage/id/501/type/1/');
          await expect
            .poll(() =>
              currentScreen(page)
                .locator('.attachment-picture')
                .evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete)),
            )
            .toBe(true);
        },
      },
      { name: 'ideas', path: '/IdeaMainPage/' },
      { name: 'suggest-project', open: (page) => tapTo(page, '[data-path="/suggestProjectPage/"]', '/suggestProjectPage/') },
      { name: 'projects', path: '/suggestedAllProjects/', ready: '.project-row' },
      {
        name: 'project',
        // the last row: the oldest project, with votes of both kinds
        open: (page) => tapTo(page, '.project-row >> nth=-1', '/InsideAllProjectsPage/id/301/'),
        ready: '#voteprojectname:not(:empty)',
      },
      { name: 'dalvek', path: '/Dalvek/' },
      { name: 'social-media', path: '/socialMedia/' },
      { name: 'media-news', path: '/mediaNews/' },
    ],
  },
  {
    group: 'environment',
    signedIn: false,
    screens: [
      { name: 'hub', path: '/VerdanzaMainPage/', ready: '.verdanza-chart-data[data-chart="userStatesBar"] li' },
      { name: 'info-media', path: '/UsedCookOilMediaAndInfo/', mask: ['#verdanzaInfoVideo'] },
      { name: 'nearest-bins', open: hubTile('/mynearestbin/'), ready: '#nearestBin_ul > li' },
      { name: 'nearest-fridges', open: hubTile('/NearestFridges/'), ready: '#nearestBin_ul > li' },
      { name: 'save-food-info', open: hubTile('/donateFoodInfo/'), ready: '#saveFoodPanel' },
      { name: 'recycling-tips', open: hubTile('/howToRecycleInfo/'), ready: '#recycle > li' },
    ],
  },
  {
    // The demo resident is the programme's employee; the points form is a school's.
    group: 'environment-owner',
    signedIn: true,
    screens: [
      { name: 'orvesa', path: '/Orvesa/', ready: '#leaveRequestCon a[data-path]' },
      {
        name: 'leave',
        // The link's target depends on who is signed in: here it leads to the employee's form,
        // while the same selector in the `points` row leads to the school's.
        open: (page) => tapTo(page, '#leaveRequestCon a[data-path]', '/LeaveRequestPage/type/Employee/'),
        ready: '#leaveType option:nth-child(5)',
      },
      { name: 'history', open: hubTile('/MyHistory/'), ready: '.verdanza-timeline-card' },
      { name: 'authorised-persons', open: hubTile('/AuthorisedPerson/'), ready: '#representativeList tr' },
      {
        // a person found by the search: the card with its masked number
        name: 'authorised-person-found',
        // Continues on the screen of the row before it. The search answers with a dialog, which is
        // confirmed and must be gone before the picture, or it would cover the card. The card is
        // then scrolled into view, since the screenshot takes in only the visible part of the
        // page.
        open: async (page) => {
          const screen = currentScreen(page);
          await screen.locator('[data-action="addRepresentative"]').click();
          await screen.locator('#insertEID').fill('784199054321876');
          await screen.locator('#searchEID').click();
          const found = page.locator('.dialog.modal-in');
          await found.locator('.dialog-button').first().click();
          await expect(found).toHaveCount(0);
          await screen.locator('#userDetailsCon .authorised-card').scrollIntoViewIfNeeded();
        },
        ready: '#userDetailsCon .authorised-card',
      },
      {
        name: 'top-contributors',
        // `complete` also turns true for a picture that failed to load, so the missing one does
        // not hold up the poll. The browser still logs that failure, and `failedPicture` has the
        // suite drop it from the collected console errors.
        open: async (page) => {
          await hubTile('/topContributors/')(page);
          await expect
            .poll(() =>
              currentScreen(page)
                .locator('img')
                .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
            )
            .toBe(true);
        },
        ready: '#topContributor:not(:empty)',
        // one contributor's picture is missing: the default one stands in
        failedPicture: true,
      },
      {
        name: 'collection-location',
        // Walks from the hub through the owner's page and lets the loader go before it taps on.
        // The position is awaited here and not in `ready`, because `ready` can only test that an
        // element exists, not compare its text with a constant.
        open: async (page) => {
          await hubTile('/Orvesa/')(page);
          await expect(currentScreen(page).locator('#leaveRequestCon a[data-path]')).toBeAttached();
          await loaderGone(page);
          await tapTo(page, '[data-path="/UpdateCollectionLocation/"]', '/UpdateCollectionLocation/');
          await expect(currentScreen(page).locator('#mylnglatUpdateCollectionLoc')).toHaveText(POSITION);
        },
      },
      // the campaigns the bin-owner page stored on its way
      { name: 'subscriptions', path: '/Subscription/', ready: '#getCampaignList li' },
      {
        name: 'points',
        // Changes the stored customer to a school, then walks in from the hub so that the screens
        // are opened after the change. The effect shows in the last tap, which now ends at
        // `type/Schools/`. The values stay changed for the rest of the test, so this row has to
        // remain the last of its group.
        open: async (page) => {
          await page.evaluate(() => Object.assign(localStorage, { Id: '3000203', customerType: 'Govt' }));
          await navigate(page, '/VerdanzaMainPage/');
          await loaderGone(page);
          await tapTo(page, '[data-path="/Orvesa/"]', '/Orvesa/');
          await expect(currentScreen(page).locator('#leaveRequestCon a[data-path]')).toBeAttached();
          await loaderGone(page);
          await tapTo(page, '#leaveRequestCon a[data-path]', '/LeaveRequestPage/type/Schools/');
        },
        ready: '#totalPointRemaining',
      },
    ],
  },
  {
    group: 'assisted',
    signedIn: false,
    screens: [{ name: 'hub', path: '/NeshERavviMainPage/' }],
  },
  {
    group: 'environment',
    signedIn: true,
    screens: [
      {
        name: 'donate-food',
        open: donateFood,
      },
      { name: 'incident', open: wasteForm('/ReportIncidentVerdanza/', 'mylnglatIncidents', 'WasteTypesIncident') },
      { name: 'cooking-oil', open: wasteForm('/UsedCookingOilComplaint/', 'mylnglatUsedOilReport', 'WasteTypesUsedOilReport') },
      { name: 'furniture', open: wasteForm('/usedFurniture/', 'mylnglat', 'WasteType') },
      {
        name: 'donate-food-picker',
        // Opens the form afresh, since `furniture` has left another one on screen. A ratio of 1
        // means the whole picker must be inside the viewport, so a picture is not taken while it
        // is still sliding in.
        open: async (page) => {
          await donateFood(page);
          await currentScreen(page).locator('#collectDateTime').click();
          await expect(page.locator('.calendar-modal.donate-food-picker.modal-in')).toBeInViewport({ ratio: 1 });
        },
      },
    ],
  },
  {
    group: 'assisted',
    signedIn: true,
    screens: [
      {
        name: 'booking',
        // Uses the same steps as the environment forms, but from the assisted hub, where the first
        // card is the one tapped.
        open: (page) =>
          hubForm(
            page,
            '/NeshERavviMainPage/',
            '.assisted-card',
            '/NeshRavviBusRequest/',
            '#mylnglatForNeshRavvi',
            '#requestAppointCatDropDown option:nth-child(4)',
          ),
      },
      { name: 'appointments', path: '/myRequestsNeshRavvi/', ready: '#MyAppoinmentRequest > li' },
      {
        name: 'appointment',
        // Taps the first appointment in the list of the row before it, so the reference in the
        // route must be that of the first entry.
        open: (page) => tapTo(page, '#MyAppoinmentRequest > li .assisted-appointment-link', '/EditNeshRavviRequest/ref/2027000101/'),
        ready: '#refNo:not(:empty)',
      },
    ],
  },
];

/** The scale bench's list screens of the environment programme. */
import type { Page } from 'playwright-core';
import { PROGRAMME_ROLE_CUSTOMERS } from '../../emulator/accounts/demoAccounts.ts';
import { range, pad, type ScaleScreen } from './scaleScreen.ts';

/** The session's customer (the resident) in the programme: an employee with a bin. */
const employee = PROGRAMME_ROLE_CUSTOMERS.employee;
/**
 * Stored keys that put the session in the employee's role; screens that need it pass this object
 * as their `storage`.
 */
const ROLE = { customerRole: employee.role, financialNo: employee.id };

/**
 * Totals fall by one per record, so the list arrives already in descending order without ties and
 * stays above zero: for n = 100 the first has 500 and the last 500 - 99 = 401.
 */
const contributors = (n: number) =>
  range(n).map((i) => ({ CustomerType: employee.role, TotalContribution: 5 * n - i, EmployeeName: `Employee ${pad(i)}` }));

/**
 * Taps a control of the current screen from inside the page: Playwright's own click first waits
 * for the control to stand still over several frames, which at the slowed CPU takes longer than
 * what it opens.
 */
const tap = (selector: string) => (page: Page) =>
  page.evaluate((s) => document.querySelector<HTMLElement>(`.view-main .page-current ${s}`)!.click(), selector);

/** Until the screen `name` stands (its slide over) and the loader is gone. */
const standing = (name: string) => async (page: Page) => {
  // The name is matched on the current page only, so the page being left cannot satisfy the wait.
  await page.locator(`.view-main .page-current[data-name="${name}"]`).waitFor({ state: 'visible' });
  // Visibility alone comes too early: the page can be seen while it still slides in or while the
  // loader covers it, and a tap then would be timed together with that leftover work.
  await page.waitForFunction(() => !document.querySelector('.view-main.router-transition') && !document.querySelector('#app > .preloader-modal'));
};

export const ENVIRONMENT_SCREENS: ScaleScreen[] = [
  {
    name: 'hub charts (3 x N points)',
    // The spread keeps the other lists of `TypeList` and replaces just these three. Quantities
    // cycle within a range and never reach zero: waste runs from 10 to 99, so record 95 gets 10 +
    // 5 = 15.
    seed(emu, n) {
      emu.data.envDashboard.TypeList = {
        ...emu.data.envDashboard.TypeList,
        ContributorsDetailsTypeWaste: range(n).map((i) => ({ WasteTypeNameEN: `Waste ${i}`, WasteTypeNameAr: `نفايات ${i}`, Quantity: 10 + (i % 90) })),
        ContributorsDetailsTypeMonthWise: range(n).map((i) => ({ MonthName: `Month ${i}`, Quantity: 20 + (i % 70) })),
        ContributorsDetailsTypeCampaign: range(n).map((i) => ({ CampaignNameEN: `Campaign ${i}`, CampaignNameAr: `حملة ${i}`, CampaignQuantity: 30 + (i % 50) })),
      };
    },
    before: { path: '/MainPage/' },
    tap: { path: '/VerdanzaMainPage/' },
    // Each of the three seeded lists contributes n entries, so n = 200 waits for 600.
    done: (n) => ({ selector: '.verdanza-chart-data li', count: 3 * n }),
  },
  {
    name: 'top contributors, overall popup',
    storage: ROLE,
    seed(emu, n) {
      emu.data.envDashboard.TypeList = { ...emu.data.envDashboard.TypeList, ContributorsDetailsType: contributors(n) };
    },
    before: {
      // the hub's dashboard fills the popup's list
      path: '/VerdanzaMainPage/',
      then: async (page) => {
        // An entry other than the `contributors-empty` placeholder shows that the dashboard's
        // reply has been rendered; leaving the hub earlier could open the popup without its
        // records.
        await page.waitForFunction(() => document.querySelector('#myDIV li:not(.contributors-empty)') !== null);
        // Moves on through the view's own router within the running page, so what the hub has
        // already loaded is kept; a fresh page load would lose it.
        await page.evaluate(() =>
          (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(p: string): void } } }).f7View.router.navigate('/topContributors/'),
        );
        await standing('topContributors')(page);
      },
    },
    tap: { run: tap('[data-action="topFiveContributorList"]') },
    // `anywhere` is needed because the popup is not inside the page coming in. `modal-in` ties the
    // count to the opened popup, as the same `#myDIV` id is also waited for on the hub.
    done: (n) => ({ selector: '.popup-contributionsList.modal-in #myDIV li', count: n, anywhere: true }),
  },
  {
    name: 'top contributors, weekly',
    storage: ROLE,
    // The weekly list is seeded in the account data, apart from the dashboard's overall list, so
    // here the preparation needs no visit to the hub.
    seed(emu, n) {
      emu.data.envAccount.weeklyContributors = contributors(n);
    },
    before: {
      path: '/topContributors/',
      then: standing('topContributors'),
    },
    tap: { run: tap('[data-action="topFiveContributorListWeekly"]') },
    done: (n) => ({ selector: '.popup-contributionsListWeekly.modal-in #listWeeklyContributor li', count: n, anywhere: true }),
  },
  {
    name: 'campaign subscriptions',
    // A function rather than a plain object, because the stored list grows with n. It is turned
    // into JSON text since storage holds only strings.
    storage: (n) => ({
      ...ROLE,
      SubscriptionsList: JSON.stringify(range(n).map((i) => ({ Capaign: `CMP-${pad(i)}`, CapaignName: `Campaign ${i}`, CapaignNameAr: `حملة ${i}` }))),
    }),
    // Nothing to seed in the emulator: the records of this screen come from the `storage` above.
    seed() {},
    before: { path: '/VerdanzaMainPage/' },
    tap: { path: '/Subscription/' },
    done: (n) => ({ selector: '#getCampaignList li', count: n }),
  },
  {
    name: 'authorised persons',
    // Every third record is pending: 0, 3 and 6 are 'Pending', while 1, 2, 4 and 5 are 'Approved'.
    // The ids count up from 3100000 and stay unique.
    seed(emu, n) {
      // the emulator works on its copy of the fixture, made at each reset
      emu.state.authorizedPersons[employee.id] = range(n).map((i) => ({
        AuthorizedPersonID: String(3100000 + i),
        AuthorizedPersonType: 'Customer',
        LinkType: 'Representative',
        StatusEn: i % 3 ? 'Approved' : 'Pending',
      }));
    },
    before: { path: '/VerdanzaMainPage/' },
    tap: { path: '/AuthorisedPerson/' },
    done: (n) => ({ selector: '.authorised-table tbody tr', count: n }),
  },
  {
    name: 'request history',
    seed(emu, n) {
      // The history is keyed by customer, so the records go under the employee's id. Statuses
      // alternate, starting with 'Submitted' for record 0.
      emu.data.envAccount.history[employee.id] = range(n).map((i) => ({
        RefNO: `VR-2026-${pad(i)}`,
        SubmitTimeStr: '12/12/2026 09:14',
        StatusNameEn: i % 2 ? 'Completed' : 'Submitted',
        RequestTypeStr: 'Collection Request',
      }));
    },
    before: { path: '/VerdanzaMainPage/' },
    tap: { path: '/MyHistory/' },
    done: (n) => ({ selector: '.verdanza-timeline-card', count: n }),
  },
  {
    name: 'nearest bins, from its reply',
    seed(emu, n) {
      // Type name and type id cycle together: record 4 has 4 % 3 = 1, which gives 'Plastic' with
      // id 3. Coordinates are strings with seven decimals, and distances rise by 3.5, so the
      // records are already in order of distance.
      emu.data.envNearest.bins = range(n).map((i) => ({
        Id: 10000 + i,
        BinType: ['Paper', 'Plastic', 'Glass'][i % 3],
        BinTypeID: (i % 3) + 2,
        CityName: `Area ${i % 40}`,
        LocationX: (25.4 + i * 0.0001).toFixed(7),
        LocationY: (55.5 + i * 0.0001).toFixed(7),
        DistnaceFromCurrentLocation: i * 3.5,
      }));
    },
    before: { path: '/VerdanzaMainPage/' },
    tap: { path: '/mynearestbin/' },
    from: 'GetNearestBins',
    done: (n) => ({ selector: '.nearby-entry', count: n }),
  },
  {
    name: 'nearest fridges',
    seed(emu, n) {
      // Distances come out of order, unlike those of the bins: 0, 7919, 15838, then 23757 % 20000
      // = 3757. As 7919 and 20000 share no factor, no distance repeats within the first 20000
      // records.
      emu.data.envNearest.fridges = range(n).map((i) => ({
        nameEN: `Fridge ${i}`,
        nameAR: `ثلاجة ${i}`,
        locX: (25.4 + i * 0.0001).toFixed(7),
        locY: (55.5 + i * 0.0001).toFixed(7),
        dist: (i * 7919) % 20000,
      }));
    },
    before: { path: '/VerdanzaMainPage/' },
    tap: { path: '/NearestFridges/' },
    // The bins screen uses the same selector; without `anywhere` the count is confined to the
    // screen coming in.
    done: (n) => ({ selector: '.nearby-entry', count: n }),
  },
];

/*
 * Follows the service catalogue through its local cache: it is seeded from packaged files on first
 * use, refreshed from the backend by age or by version, and patched with single changed services.
 * Most tests start at servicePageLoad or at one cache function, with fetch answered from a route
 * table, and then look at localStorage, at the requests sent and at the in-memory lists of
 * classCatalog. Those lists and the network flag are shared module state, so they are reset before
 * each test. Seeding depends on the isSet3 mark and the age refresh on isInstalledDate, which is
 * why tests set these keys before they open the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveSettings } from '../../../config/settings.defaults';
import { buildConfiguration } from '../../../src/lib/storage';
import { myApp } from '../../../src/app/app';
import { Util } from '../../../src/app/Util';
import { bridge } from '../../../src/platform/bridge';
import {
  catalogueRefreshAddresses,
  catalogueVersionCheck,
  daysSince,
  getJSONIndex,
  getJSONObject,
  getJSONServiceIndex,
  getObjectKeyIndex,
  getUpdatedCatalogue,
  getUpdatedServicesList,
  UpdateServiceCatalogueLocalStorage,
} from '../../../src/home/catalogueCache';
import { classCatalog } from '../../../src/home/classCatalog';
import { servicePageLoad, setCatalogueRoot } from '../../../src/home/SerivePage';
import template from '../../../src/home/pages/service.html?raw';
import { adapterAnswer, asmx, routeFetch, type SentRequest } from './support';

const DEPTS = [{ ID: 1, NameEn: 'Planning', NameAr: 'التخطيط' }];
const SECTIONS = [{ ID: 11, DeptId: 1, NameEn: 'Site Plans', NameAr: 'المخططات' }];
const SERVICES = [{ ID: 7, NameEn: 'Land Grant', NameAr: 'منحة أرض', SectionId: 11, ApplyOnline: 'Y', ApplyCustomerType: 'I' }];
const CATALOG = [{ ServiceID: 7, NameEn: 'Land Grant', NameAr: 'منحة أرض' }];
/**
 * The live lists hold service 31 on top of the seeded service 7, so a test can tell from the ids
 * whether a list came from the backend or from the seed files.
 */
const LIVE = {
  GetServiceCatalog: [...CATALOG, { ServiceID: 31, NameEn: 'Food Truck' }],
  GetDepts: DEPTS,
  GetSections: SECTIONS,
  getServicesList: [...SERVICES, { ID: 31, NameEn: 'Food Truck', SectionId: 11 }],
};
/**
 * The keys are the seed file names, and catalogueRoutes builds one route from each of them.
 */
const SEEDS: Record<string, unknown> = { Catalog: CATALOG, Department: DEPTS, Section: SECTIONS, Service: SERVICES };

/** The catalogue's requests: seed files, the refresh's methods and the adapter's procedures. */
function catalogueRoutes(adapter: (procedure: string) => Response | Error = () => new Error('no platform')) {
  // The adapter callback gets the last path segment of the address, so a request to
  // .../ServiceAdapter/CheckDbVersionService calls it with 'CheckDbVersionService'. Its default
  // gives an Error instead of a Response, so tests that don't pass a callback run without a
  // working platform.
  return routeFetch([
    ...Object.keys(SEEDS).map((name): [string, () => Response] => [`/${name}.html?_=`, () => new Response(JSON.stringify(SEEDS[name]))]),
    ...Object.entries(LIVE).map(([method, value]): [string, () => Response] => [`api.asmx/${method}?`, () => new Response(asmx(value))]),
    ['/mfp/api/adapters/ServiceAdapter/', (req) => adapter(req.url.split('/').pop()!)],
    ['/AllServices', () => new Response('[]')],
  ]);
}

/**
 * Reduces each refresh address to its method name, for example .../api.asmx/GetDepts?x to
 * GetDepts, in the order sent. An empty array therefore means that no refresh took place.
 */
const refreshed = (sent: SentRequest[]) => sent.filter((r) => r.url.includes('api.asmx/')).map((r) => r.url.replace(/^.*api\.asmx\/([^?]+).*$/, '$1'));
/**
 * The query is cut off because it follows _= and is not part of what the tests compare; the folder
 * stays, since it differs by platform.
 */
const seedsRead = (sent: SentRequest[]) => sent.filter((r) => r.url.includes('.html?_=')).map((r) => r.url.replace(/\?.*$/, ''));

let root: HTMLElement;

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('lan', 'EN');
  // The object is imported once and shared by all tests here, so its fields are reset in place.
  // Replacing the object would leave the cache code holding the old one.
  Object.assign(classCatalog.storeData, { serviceCatalog: '', deparment: undefined, section: undefined, service: undefined, topServices: '', newAddedService: '' });
  root = document.createElement('div');
  root.innerHTML = template.replace(/<!-- @\w+(-\w+)? -->/g, '');
  document.body.replaceChildren(root);
  // The page code has to be pointed at the new root before servicePageLoad runs, otherwise it
  // would not draw into the elements that the tests read.
  setCatalogueRoot(root);
  // With this call doing nothing, the status set below stays as the test chose it and does not
  // depend on the machine's connection.
  vi.spyOn(Util, 'updateNetworkConnection').mockImplementation(() => undefined);
  vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(myApp.dialog, 'alert').mockReturnValue({} as never);
  // Offline is the starting point; a test that needs the network sets the flag to true itself.
  Util.networkConnectionStatus = false;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('seeding the cache on first use', () => {
  it('on Android reads the four seed files from the packaged folder, marks the cache seeded today and removes the older mark', async () => {
    vi.spyOn(bridge.device, 'platform').mockReturnValue('Android');
    localStorage.setItem('isSet2', '1');
    const sent = catalogueRoutes();

    // Months count from 0 in the Date constructor, so 2027, 2, 1 is 1 March, stored as 2027-03-01.
    await servicePageLoad('EN', new Date(2027, 2, 1, 10));

    // The order matters as well as the names: the files are expected as Catalog, Department,
    // Section, Service.
    expect(seedsRead(sent)).toEqual(['Catalog', 'Department', 'Section', 'Service'].map((n) => `file:///android_asset/www/storage/${n}.html`));
    expect(localStorage.getItem('isSet3')).toBe('1');
    expect(localStorage.getItem('isSet2')).toBeNull();
    expect(localStorage.getItem('isInstalledDate')).toBe('2027-03-01');
    expect(JSON.parse(localStorage.getItem('services')!)).toEqual(SERVICES);
    expect(root.querySelector('#lastServiceUpdate')!.textContent).toBe('2027-03-01');
    // the page lists the seeded catalogue
    expect(root.querySelector('#serviceCatalogList .catalog-item .item-title')!.textContent).toBe('Land Grant');
    // Offline, seeding must not lead to a backend refresh.
    expect(refreshed(sent)).toEqual([]);
  });

  it('online, the version check that follows finds no stored version and refreshes the four lists from the backend', async () => {
    vi.spyOn(bridge.device, 'platform').mockReturnValue('iOS');
    Util.networkConnectionStatus = true;
    // Only the version procedure gets a version; any other procedure gets an empty list, so no
    // changed services are merged into the result.
    const sent = catalogueRoutes((procedure) => (procedure === 'CheckDbVersionService' ? adapterAnswer(200, asmx({ Version: '76' })) : adapterAnswer(200, asmx([]))));

    await servicePageLoad('EN', new Date(2027, 2, 1, 10));
    // The version check may still be running when servicePageLoad resolves, so the test polls for
    // the stored version and then for the requests.
    await vi.waitFor(() => expect(localStorage.getItem('catalogueDBVersion')).toBe('76'));
    await vi.waitFor(() => expect(refreshed(sent)).toEqual(['GetServiceCatalog', 'GetDepts', 'GetSections', 'getServicesList']));

    expect(seedsRead(sent)[0]).toMatch(/\/www\/storage\/Catalog\.html$/);
    // Service 31 exists only in the live lists, so its presence in memory shows that the refresh
    // replaced the seeded list.
    await vi.waitFor(() => expect(classCatalog.storeData.service?.map((s) => s.ID)).toEqual([7, 31]));
  });

  it('without the phone bridge reads the development folder and sets no date', async () => {
    vi.spyOn(bridge.device, 'platform').mockReturnValue('browser');
    const sent = catalogueRoutes();
    await servicePageLoad(null);
    expect(seedsRead(sent)).toHaveLength(4);
    expect(localStorage.getItem('isSet3')).toBe('1');
    // Without a date the 3-day rule has nothing to count from, so this platform gets the isSet3
    // mark alone.
    expect(localStorage.getItem('isInstalledDate')).toBeNull();
    // a second opening reads nothing again
    await servicePageLoad(null);
    // The total stays at four because isSet3 now stops a second seeding.
    expect(seedsRead(sent)).toHaveLength(4);
  });

  it('keeps what a key held when its seed file cannot be read or is not a list', async () => {
    vi.spyOn(bridge.device, 'platform').mockReturnValue('Android');
    localStorage.setItem('sections', '[{"ID":1}]');
    // Three of the four files fail in different ways: text that is not JSON, a 404 and a failed
    // request. Only Department is usable, which shows that one bad file neither stops the others
    // nor overwrites a stored value.
    routeFetch([
      ['/Catalog.html', () => new Response('not json')],
      ['/Section.html', () => new Response('gone', { status: 404 })],
      ['/Department.html', () => new Response(JSON.stringify(DEPTS))],
      ['/Service.html', () => new Error('no file')],
      ['/AllServices', () => new Response('[]')],
    ]);
    await servicePageLoad('EN');
    // Nothing was stored under this key before, so it stays absent and does not receive the
    // unparsable text.
    expect(localStorage.getItem('catalogFull')).toBeNull();
    expect(localStorage.getItem('sections')).toBe('[{"ID":1}]');
    expect(JSON.parse(localStorage.getItem('deparments')!)).toEqual(DEPTS);
  });
});

describe('the 3-day refresh on a phone', () => {
  // The limit is three calendar days, whatever the hour: 1 March to 3 March 23:59 is 2 days and
  // does not refresh, while 4 March 00:01 is 3 days and does. 27 February to 2 March is also 3,
  // across the month end. An empty or unreadable date gives no refresh.
  it.each([
    ['2027-03-01', new Date(2027, 2, 3, 23, 59), false],
    ['2027-03-01', new Date(2027, 2, 4, 0, 1), true],
    ['2027-02-27', new Date(2027, 2, 2, 8), true],
    ['', new Date(2027, 2, 4), false],
    ['4 March', new Date(2027, 2, 9), false],
  ])('installed %j, opened %s: refreshed %s', async (installed, now, refreshes) => {
    vi.spyOn(bridge.device, 'platform').mockReturnValue('Android');
    // With the mark already set, the page skips seeding, so any request seen afterwards belongs to
    // the refresh.
    localStorage.setItem('isSet3', '1');
    localStorage.setItem('isInstalledDate', installed);
    const sent = catalogueRoutes();

    await servicePageLoad('EN', now);

    expect(refreshed(sent)).toEqual(refreshes ? ['GetServiceCatalog', 'GetDepts', 'GetSections', 'getServicesList'] : []);
    if (refreshes) {
      // A refresh moves the date to the day of opening, which starts the next three days. Both
      // refreshing rows open in March, so the month can be fixed here.
      expect(localStorage.getItem('isInstalledDate')).toBe(`2027-03-${String(now.getDate()).padStart(2, '0')}`);
      expect(JSON.parse(localStorage.getItem('deparments')!)).toEqual(DEPTS);
    } else {
      // Without a refresh even an empty or unreadable date is left as it was.
      expect(localStorage.getItem('isInstalledDate')).toBe(installed);
    }
    expect(seedsRead(sent)).toEqual([]);
  });

  it('counts whole calendar days', () => {
    // Midnight at the start of 4 March already counts as 3 days after 1 March, because the time of
    // day is ignored.
    expect(daysSince('2027-03-01', new Date(2027, 2, 4, 0, 0))).toBe(3);
    expect(daysSince('2026-12-31', new Date(2027, 0, 1, 23))).toBe(1);
    // NaN compares as false with any number, so a missing date cannot pass a minimum-age test.
    expect(daysSince(null)).toBeNaN();
  });
});

describe('the version check', () => {
  beforeEach(() => localStorage.setItem('catalogueDBVersion', '75'));

  // A refresh needs a version that is present and differs from the stored 75. The number 76 is
  // stored as the text '76', and the text '75' counts as equal. Each answer without a usable
  // version keeps the old one.
  it.each([
    ['another version', () => adapterAnswer(200, asmx({ Version: 76 })), '76', true],
    ['the same version', () => adapterAnswer(200, asmx({ Version: '75' })), '75', false],
    ['an answer without a version', () => adapterAnswer(200, asmx({})), '75', false],
    ['an answer with no string element', () => adapterAnswer(200, '<html/>'), '75', false],
    ['a backend error', () => adapterAnswer(500, 'Server Error'), '75', false],
    ['no platform', () => new Error('unreachable'), '75', false],
  ])('%s: stored version %j, refreshed %s', async (_name, answer, version, refreshes) => {
    vi.spyOn(bridge.device, 'platform').mockReturnValue('Android');
    // This entry appears in no seed or live list, so finding it unchanged later proves that the
    // cache was neither cleared nor rewritten.
    localStorage.setItem('catalogFull', '[{"ServiceID":1}]');
    const sent = catalogueRoutes(answer);
    await catalogueVersionCheck(new Date(2027, 5, 1));
    expect(localStorage.getItem('catalogueDBVersion')).toBe(version);
    expect(refreshed(sent)).toEqual(refreshes ? ['GetServiceCatalog', 'GetDepts', 'GetSections', 'getServicesList'] : []);
    if (!refreshes) expect(localStorage.getItem('catalogFull')).toBe('[{"ServiceID":1}]');
  });

  // The space and the & in the version test the encoding: an unencoded & would start a second form
  // field and cut the version off at '75 '.
  it('asks for the version and the changes through the adapter, with the version form-encoded', async () => {
    const sent = catalogueRoutes(() => adapterAnswer(200, asmx([{ ServiceId: 31 }, { ServiceId: 12 }])));
    // The ServiceId values come back as one comma-separated string in the order of the answer, the
    // form that the merge also accepts.
    expect(await getUpdatedServicesList('75 & more')).toBe('31,12');
    // The request body is JSON that describes the backend call, with its method, form data and
    // headers. The form encoding thus applies to the formData string inside it and not to the
    // outer body.
    const body = JSON.parse(String(sent[0]!.body));
    expect(sent[0]!.url).toMatch(/\/api\/adapters\/ServiceAdapter\/CheckUpdatedService$/);
    expect(body).toMatchObject({ method: 'POST', formData: 'VersionNo=75%20%26%20more', headers: { contentType: 'application/x-www-form-urlencoded' } });
  });

  // An empty list and a failed call both give undefined, whereas an answer without the string
  // element gives an empty string, so a caller has to cope with both.
  it.each([
    ['"[]"', () => adapterAnswer(200, asmx([])), undefined],
    ['no string element', () => adapterAnswer(200, '<html/>'), ''],
    ['a failure', () => adapterAnswer(404, 'Not Found'), undefined],
  ])('the changed-services list of %s calls back once with %j', async (_name, answer, result) => {
    catalogueRoutes(answer);
    const callback = vi.fn();
    await getUpdatedServicesList('75', callback);
    // Comparing the whole list of calls checks two things at once: a single call, and a single
    // argument in it.
    expect(callback.mock.calls).toEqual([[result]]);
  });
});

describe('every request goes to the configured addresses', () => {
  const roots = {
    HALVORA_WEBSITE_ROOT: 'https://www.halvora.example/',
    HALVORA_PORTAL_ROOT: 'https://portal.halvora.example/',
    HALVORA_DEV_ROOT: 'https://dev.halvora.example/',
  };
  // The app mode chooses the root: Live takes the website root and Staging the development root,
  // followed by the same service path.
  it.each([
    ['Live', 'https://www.halvora.example/localwebapi/Mobile/api.asmx/'],
    ['Staging', 'https://dev.halvora.example/localwebapi/Mobile/api.asmx/'],
  ])('%s: the refresh reads the main mobile service at %s', (mode, base) => {
    const conf = buildConfiguration(resolveSettings({ ...roots, HALVORA_APP_MODE: mode }));
    // Each pair joins an address with the localStorage key that receives its list. The spelling
    // 'deparments' is the key used throughout, so correcting it in one place would lose the stored
    // list.
    expect(catalogueRefreshAddresses(conf)).toEqual([
      [base + 'GetServiceCatalog', 'catalogFull'],
      [base + 'GetDepts', 'deparments'],
      [base + 'GetSections', 'sections'],
      [base + 'getServicesList', 'services'],
    ]);
  });
});

describe('merging changed services', () => {
  // One id is a number and the other a string, so the merge has to match them without regard to
  // type.
  const stored = [
    { ServiceID: 1, NameEn: 'One' },
    { ServiceID: '2', NameEn: 'Two' },
  ];
  const services = [
    { ID: 1, NameEn: 'One', NameAr: 'واحد', ApplyOnline: 'N', SectionId: 5 },
    { ID: 2, NameEn: 'Two', NameAr: 'اثنان', ApplyOnline: 'Y', SectionId: 5 },
  ];
  // One entry for each outcome: 1 is changed, 2 is known but inactive, 3 is new and active, 4 is
  // new but inactive.
  const updated = [
    { ServiceID: '1', NameEn: 'One v2', NameAr: 'واحد ٢', ApplyOnline: 'Y', IsActive: 'Y', SectionId: 9 },
    { ServiceID: 2, NameEn: 'Two v2', NameAr: 'اثنان ٢', ApplyOnline: 'Y', IsActive: 'N' },
    { ServiceID: 3, NameEn: 'Three', NameAr: 'ثلاثة', ApplyOnline: 'Y', IsActive: 'Y', DeptId: 4, SectionId: 6, PackageId: 8, ApplyCustomerType: 'B', DescriptionEn: 'd', DescriptionAr: 'و' },
    { ServiceID: 4, NameEn: 'Four', IsActive: 'N' },
  ];

  it('replaces or appends catalogue entries, copies names and online flag, removes inactive services and appends active new ones', () => {
    localStorage.setItem('services', JSON.stringify(services));
    // Id 5 is listed but has no entry in the update, so it must leave both lists as they are.
    const out = UpdateServiceCatalogueLocalStorage(JSON.stringify(stored), JSON.stringify(updated), '1,2,3,4,5');
    // Known entries are replaced in place and new ones appended. The catalogue takes inactive
    // entries too, so 2 and 4 appear here but not among the services. A replaced entry brings its
    // own id type, which is why 1 is now '1'.
    expect(out!.catalogue.map((e) => [e.ServiceID, e.NameEn])).toEqual([
      ['1', 'One v2'],
      [2, 'Two v2'],
      [3, 'Three'],
      [4, 'Four'],
    ]);
    // Service 2 is gone and service 3 is appended, with its ServiceID stored as ID.
    expect(out!.services).toEqual([
      // the service keeps its section: only names and the online flag are copied
      { ID: 1, NameEn: 'One v2', NameAr: 'واحد ٢', ApplyOnline: 'Y', SectionId: 5 },
      { ApplyCustomerType: 'B', ApplyOnline: 'Y', DeptId: 4, DescriptionAr: 'و', DescriptionEn: 'd', ID: 3, IsActive: 'Y', NameAr: 'ثلاثة', NameEn: 'Three', PackageId: 8, SectionId: 6 },
    ]);
    // The returned lists, localStorage and the in-memory list must agree, or the page would show
    // something else after a restart.
    expect(JSON.parse(localStorage.getItem('services')!)).toEqual(out!.services);
    expect(JSON.parse(localStorage.getItem('catalogFull')!)).toEqual(out!.catalogue);
    expect(classCatalog.storeData.service).toEqual(out!.services);
  });

  it('merges only the listed ids', () => {
    localStorage.setItem('services', JSON.stringify(services));
    // The ids may also be an array. Entries 1, 3 and 4 are in the update but not listed, so 'One'
    // keeps its name and nothing is appended, while the inactive service 2 is removed.
    const out = UpdateServiceCatalogueLocalStorage(JSON.stringify(stored), JSON.stringify(updated), ['2']);
    expect(out!.catalogue.map((e) => e.NameEn)).toEqual(['One', 'Two v2']);
    expect(out!.services.map((s) => s.ID)).toEqual([1]);
  });

  it('fetches the entries of the ids and changes nothing when the call fails', async () => {
    localStorage.setItem('services', JSON.stringify(services));
    localStorage.setItem('catalogFull', JSON.stringify(stored));
    catalogueRoutes(() => adapterAnswer(405, 'Method Not Allowed'));
    expect(await getUpdatedCatalogue('3')).toBe(false);
    expect(JSON.parse(localStorage.getItem('catalogFull')!)).toEqual(stored);

    // Ids 3 and 4 are asked for and only the entry of 3 comes back; the call still counts as a
    // success. The ids travel as one field, with the comma encoded as %2C.
    const sent = catalogueRoutes(() => adapterAnswer(200, asmx([updated[2]])));
    expect(await getUpdatedCatalogue(['3', 4])).toBe(true);
    expect(JSON.parse(String(sent[0]!.body)).formData).toBe('idss=3%2C4');
    expect(JSON.parse(localStorage.getItem('catalogFull')!).map((e: { ServiceID: number }) => e.ServiceID)).toEqual([1, '2', 3]);
  });
});

describe('index helpers', () => {
  // The ids are spread over two fields on purpose. getJSONObject and getJSONIndex look at
  // ServiceID, while getJSONServiceIndex looks at ID: for '9' the former kind finds position 2 and
  // the latter position 3.
  const list = [{ ID: 5 }, { ServiceID: 7, ID: '8' }, { ServiceID: '9' }, { ID: '9' }];
  // The result for a missing id differs: getJSONIndex gives undefined, but getJSONServiceIndex
  // gives -1, so a check written for one does not fit the other.
  it.each([
    [getJSONObject, '7', list[1]],
    [getJSONObject, 8, undefined],
    [getJSONIndex, 9, 2],
    [getJSONIndex, '1', undefined],
    [getJSONServiceIndex, '9', 3],
    [getJSONServiceIndex, 8, 1],
    [getJSONServiceIndex, 7, -1],
  ])('%o of %j gives %j', (fn, id, expected) => {
    expect((fn as (json: string, id: unknown) => unknown)(JSON.stringify(list), id)).toEqual(expected);
  });
  it('finds a key position', () => {
    expect(getObjectKeyIndex({ a: 1, b: 2 }, 'b')).toBe(1);
    expect(getObjectKeyIndex({ a: 1 }, 'z')).toBeUndefined();
  });
});

describe('the lists read at load', () => {
  it('sets the lists that are stored as JSON and leaves the others unset', async () => {
    localStorage.setItem('deparments', JSON.stringify(DEPTS));
    localStorage.setItem('services', '{not json');
    // The lists are read while the module loads, so the registry is cleared to make the import
    // below run that code again with the keys just stored.
    vi.resetModules();
    const fresh = await import('../../../src/home/classCatalog');
    expect(fresh.classCatalog.storeData.deparment).toEqual(DEPTS);
    // Text that is not JSON is treated like a missing key, so a damaged entry does not stop the
    // module from loading.
    expect(fresh.classCatalog.storeData.service).toBeUndefined();
    expect(fresh.classCatalog.storeData.section).toBeUndefined();
    expect(fresh.catalogURL.URLMobile).toBe('file:///android_asset/www/storage/');
    expect(typeof URL).toBe('function');
  });
});

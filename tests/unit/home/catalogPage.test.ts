/*
 * Tests the service catalogue from its records to the taps on its items. Before a test the records
 * go into localStorage and the shared store, and a fresh page becomes the root that holds the list
 * containers. The builders turn records into items with a title, a number, a heart and a menu that
 * unfolds, and the toggle functions are then called directly on those elements. Favourites are
 * read back from localStorage, open menus from the elements' attributes and styles. A menu slides
 * shut over time, so its hidden state has to be waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Util } from '../../../src/app/Util';
import { classCatalog } from '../../../src/home/classCatalog';
import {
  generateCatalogList,
  getNewAddedServices,
  getServiceCatalog,
  getTopUsedServices,
  isFresh,
  MENU_SLIDE_MS,
  sectionTitle,
  setCatalogueRoot,
  toggleCatalogItem,
  toggleFavourite,
} from '../../../src/home/SerivePage';
import { serviceDetailPage } from '../../../src/home/serviceDetailPage';

/**
 * The records differ where the code branches: service 7 has markup in its name, 12 cannot be
 * applied for online, and 14 sits alone in the second department.
 */
const SERVICES = [
  { ID: 7, NameEn: 'Land <b>Grant</b>', NameAr: 'منحة أرض', ApplyOnline: 'Y', SectionId: 11 },
  { ID: 12, NameEn: 'Pest Control', NameAr: 'مكافحة الآفات', ApplyOnline: 'N', SectionId: 11 },
  { ID: 14, NameEn: 'Inspection', NameAr: 'تفتيش', ApplyOnline: 'Y', SectionId: 21 },
];

let root: HTMLElement;

beforeEach(() => {
  localStorage.clear();
  // The short lists write nothing while this flag is absent, so it must be set before they are
  // built.
  localStorage.setItem('isSet3', '1');
  localStorage.setItem('services', JSON.stringify(SERVICES));
  // Assigned into the existing object, so that code already holding a reference to the store sees
  // the new records.
  Object.assign(classCatalog.storeData, {
    serviceCatalog: '',
    deparment: [
      { ID: 1, NameEn: 'Planning', NameAr: 'التخطيط' },
      { ID: 2, NameEn: 'Health', NameAr: 'الصحة' },
    ],
    section: [
      { ID: 11, DeptId: 1, NameEn: 'Survey Certificates and Geographic Information', NameAr: 'المساحة' },
      { ID: 21, DeptId: 2, NameEn: 'Food Safety', NameAr: 'سلامة الأغذية' },
    ],
    service: SERVICES,
  });
  root = document.createElement('div');
  root.className = 'page';
  root.innerHTML = '<ul id="ServiceList"></ul><ul id="newAddedServiceList"></ul><div id="serviceCatalogList"></div>';
  document.body.replaceChildren(root);
  // Has to be repeated for the new page, or the builders would go on working in the root of the
  // test before.
  setCatalogueRoot(root);
  vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const titles = (el: Element) => Array.from(el.querySelectorAll('.item-title')).map((t) => t.textContent);
const numbers = (el: Element) => Array.from(el.querySelectorAll('.catalog-badge')).map((t) => t.textContent);

describe('section names', () => {
  // The limit is 35 characters: 35 stay whole, 36 are cut to 35 plus two dots. The cut takes no
  // notice of words, so the space after Geographic, character 35, stays in front of the dots.
  it.each([
    ['a'.repeat(35), 'a'.repeat(35)],
    ['a'.repeat(36), 'a'.repeat(35) + '..'],
    ['Survey Certificates and Geographic Information', 'Survey Certificates and Geographic ..'],
    ['شهادات المساحة وخدمات المعلومات الجغرافية', 'شهادات المساحة وخدمات المعلومات الج..'],
  ])('%j is shown as %j', (name, shown) => {
    expect(sectionTitle(name)).toBe(shown);
  });
});

describe('the whole catalogue', () => {
  it('lists each department with its sections and their services, numbered within each section, names as text', () => {
    getServiceCatalog('serviceCatalogList', 'EN');
    const depts = root.querySelectorAll('.catalog-department');
    expect(Array.from(depts).map((d) => d.querySelector('h2')!.textContent)).toEqual(['Planning', 'Health']);
    expect(depts[0]!.querySelector('.section-title')!.textContent).toBe('Survey Certificates and Geographic ..');
    expect(titles(depts[0]!)).toEqual(['Land <b>Grant</b>', 'Pest Control']);
    // Inspection is the third service overall but the first of its section, so its number is 1.
    expect(numbers(depts[1]!)).toEqual(['1']);
    // A b element would mean that the name of service 7 had been parsed as HTML.
    expect(root.querySelector('b')).toBeNull();
  });

  it('builds an item with the apply icon only for services applied for online, and the detail link', () => {
    const online = generateCatalogList('AR', SERVICES[0]!, 3);
    expect(online.querySelector('.item-title')!.textContent).toBe('منحة أرض');
    expect(online.querySelector<HTMLElement>('.item-title')!.dataset.titleId).toBe('dv7');
    expect(online.querySelector<HTMLImageElement>('.imglist')!.getAttribute('src')).toBe('www/img/right-arrow_after.svg');
    expect(online.querySelector<HTMLElement>('.catalog-apply')!.dataset).toMatchObject({ action: 'catalogApply', serviceId: '7' });
    expect(online.querySelector<HTMLElement>('.catalog-detail')!.dataset).toMatchObject({ action: 'navigate', path: '/serviceDetail/?id=7' });
    expect(generateCatalogList('EN', SERVICES[1]!, 1).querySelector('.catalog-apply')).toBeNull();
  });
});

describe('the short lists', () => {
  it('leaves out a record whose service the list lacks and keeps the others', () => {
    // 999 matches no service and is skipped without using up a number, so the other two read 1 and
    // 2. The Id '7' given as text still finds the service whose ID is the number 7.
    getTopUsedServices('EN', [{ Id: 12 }, { Id: 999 }, { Id: '7' }]);
    const list = root.querySelector('#ServiceList')!;
    expect(titles(list)).toEqual(['Pest Control', 'Land <b>Grant</b>']);
    expect(numbers(list)).toEqual(['1', '2']);
  });

  // An empty array is an answer with nothing in it and gets the card; an empty string gets neither
  // card nor items.
  it.each([
    [[], ['No new service has been added recently'], []],
    ['', [], []],
    [[{ Id: 14 }], [], ['Inspection']],
  ])('newly added %j shows the card %j and the items %j', (data, card, items) => {
    getNewAddedServices('EN', data as never);
    const list = root.querySelector('#newAddedServiceList')!;
    expect(Array.from(list.querySelectorAll('.catalog-empty')).map((c) => c.textContent)).toEqual(card);
    expect(titles(list)).toEqual(items);
  });

  it('writes nothing before the cache is seeded', () => {
    localStorage.removeItem('isSet3');
    getTopUsedServices('EN', [{ Id: 12 }]);
    expect(root.querySelector('#ServiceList')!.children).toHaveLength(0);
  });

  // The rows fix the edge for a list loaded on 31 January at 18:00: 28 February at 23:00 still
  // counts, 1 March at 00:05 does not. Plain setMonth arithmetic would land on 3 March and accept
  // both.
  it.each([
    [new Date(2027, 0, 31, 18), new Date(2027, 1, 28, 23), true],
    [new Date(2027, 0, 31, 18), new Date(2027, 2, 1, 0, 5), false],
    [new Date(2027, 1, 1), new Date(2027, 1, 1), true],
  ])('loaded %s, opened %s: fresh %s', (loaded, now, fresh) => {
    expect(isFresh(loaded.toString(), now)).toBe(fresh);
  });

  it('is not fresh without a readable date', () => {
    expect(isFresh('', new Date())).toBe(false);
    // Text that cannot be read as a date has to answer false, not throw.
    expect(isFresh('yesterday-ish', new Date())).toBe(false);
  });
});

describe('favourites', () => {
  // Reads the stored list afresh, giving null when the key is missing.
  const favourites = () => JSON.parse(localStorage.getItem('favorite') ?? 'null');

  it('marks and unmarks a service, and never holds it twice', () => {
    // The stored Id is text while the service's ID is the number 12, so the match has to bridge
    // the two types.
    localStorage.setItem('favorite', JSON.stringify([{ Id: '12', Type: 'service' }]));
    const item = generateCatalogList('EN', SERVICES[1]!, 1);
    const heart = item.querySelector<HTMLElement>('.heart')!;
    // already a favourite: the item shows it marked
    expect(heart.getAttribute('rel')).toBe('unlike');
    expect(heart.classList.contains('heartAnimation')).toBe(true);

    // The rel attribute names what the next tap does: unlike on a marked heart, like on a plain
    // one.
    toggleFavourite(heart);
    expect(favourites()).toEqual([]);
    expect(heart.getAttribute('rel')).toBe('like');
    expect(heart.style.backgroundPosition).toMatch(/^left/);

    toggleFavourite(heart);
    expect(favourites()).toEqual([{ Id: '12', Type: 'service' }]);
    // a second mark elsewhere of the same service adds nothing
    const other = generateCatalogList('EN', { ...SERVICES[1]!, ID: '12' }, 1).querySelector<HTMLElement>('.heart')!;
    // Built while 12 is a favourite, this heart starts as unlike and a tap would remove the
    // service. Setting like makes the tap an add, which then meets the entry already stored.
    other.setAttribute('rel', 'like');
    toggleFavourite(other);
    expect(favourites()).toEqual([{ Id: '12', Type: 'service' }]);
  });
});

describe('the expanders', () => {
  // Two signs of an open menu that differ during a slide: aria-expanded changes at the tap, while
  // display becomes none once the slide shut is over.
  const menu = (el: Element) => el.querySelector<HTMLElement>('.hideshow')!.style.display;
  const open = (el: Element) => el.querySelector('.item-title')!.getAttribute('aria-expanded') === 'true';

  it("opens a menu and closes the other lists' menus, the same service's excepted", async () => {
    getServiceCatalog('serviceCatalogList', 'EN');
    getTopUsedServices('EN', [{ Id: 7 }, { Id: 14 }]);
    const [top7, top14] = Array.from(root.querySelectorAll('#ServiceList .catalog-item'));
    const inCatalogue14 = root.querySelector('#serviceCatalogList .catalog-item[data-service-id="14"]')!;
    const inCatalogue7 = root.querySelector('#serviceCatalogList .catalog-item[data-service-id="7"]')!;

    // Opens 14 so that the tap on 7 has something to close. That second tap goes to the arrow
    // image, which works like the title.
    toggleCatalogItem(inCatalogue14.querySelector('.item-title')!);
    toggleCatalogItem(inCatalogue7.querySelector('.imglist')!);
    expect(menu(inCatalogue7)).toBe('');
    expect(inCatalogue7.querySelector('.imglist')!.getAttribute('src')).toBe('www/img/right-arrow_after.svg');
    expect(open(inCatalogue14)).toBe(false);

    // Service 7 now opens in a second list as well. Its menu in the catalogue stays open because
    // it belongs to the same service.
    toggleCatalogItem(top7!.querySelector('.item-title')!);
    expect([open(top7!), open(inCatalogue7), open(top14!)]).toEqual([true, true, false]);

    toggleCatalogItem(top7!.querySelector('.item-title')!);
    expect(open(top7!)).toBe(false);
    // shut once its slide has run
    await vi.waitFor(() => expect([menu(top7!), menu(inCatalogue14)]).toEqual(['none', 'none']));
  });

  it(`slides a menu open and shut over ${MENU_SLIDE_MS} ms`, async () => {
    const item = generateCatalogList('EN', SERVICES[0]!, 1);
    root.append(item);
    // The spy records the calls and lets them through, so the slides still run and the menu can
    // reach its hidden state.
    const animate = vi.spyOn(item.querySelector<HTMLElement>('.hideshow')!, 'animate');
    toggleCatalogItem(item.querySelector('.item-title')!);
    expect(menu(item)).toBe('');
    // Tapped again straight away. The menu stays displayed while it slides shut, hence the empty
    // display value checked first and the wait for none after it.
    toggleCatalogItem(item.querySelector('.item-title')!);
    expect(animate.mock.calls.map((c) => (c[1] as KeyframeAnimationOptions).duration)).toEqual([MENU_SLIDE_MS, MENU_SLIDE_MS]);
    expect(menu(item)).toBe('');
    await vi.waitFor(() => expect(menu(item)).toBe('none'));
  });

  it('the title and the favourite mark carry their element ids ("dv" and the service id, the service id)', () => {
    const item = generateCatalogList('EN', SERVICES[0]!, 1);
    expect([item.querySelector('.item-title')!.id, item.querySelector('.heart')!.id]).toEqual(['dv7', '7']);
  });
});

describe('the older detail page', () => {
  it.each([
    ['EN', 'Payment Mode(s)', ['Category', 'Fee']],
    ['AR', 'طريقة الدفع', ['فئة', 'رسم الخدمة']],
  ])('words its fee headings in %s as %j and %j', (lang, modes, heads) => {
    // The cast lets a record with just these fields take the place of the full type.
    classCatalog.storeData.serviceCatalog = [
      { ServiceID: 7, NameEn: 'Land Grant', NameAr: 'منحة أرض', PaymentMode: [{ MethodNameEn: 'Cash', MethodNameAr: 'نقدا', CategoryEn: 'All', CategoryAR: 'الكل', Fee: 50 }] },
    ] as never;
    const page = document.createElement('div');
    page.innerHTML = '<div class="feemode"></div><div class="feecat"></div>';
    // The page is passed in and not attached to the document, so the function has to fill the
    // headings inside this element.
    serviceDetailPage('7', lang, page);
    expect(page.querySelector('.feemode h3')!.textContent).toBe(modes);
    expect([...page.querySelectorAll('.feecat th')].map((th) => th.textContent)).toEqual(heads);
  });
});

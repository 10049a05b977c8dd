/*
 * Takes the service catalogue from its list through a service's detail to the application forms,
 * checking both what the page shows and what the emulator received. Each test starts the app
 * through `openAs` and fills the list through `openCatalogue`, since the later steps click items
 * of that list. Expected texts come from `T` by language, and signed-in tests start from
 * `SESSION`. Submitted fields and files are read back from the emulator's state. Alerts have to be
 * answered one by one, because the next step reads whichever dialog is open.
 */
import { test, expect, type Page, type Lang } from '../../support/fixtures.ts';
import { navigate, settledAt } from '../../support/notifications.ts';
import { bio, dialog, forgetFailedRequests, loaderGone, text } from '../../support/signin.ts';
import { DEMO_ACCOUNTS } from '../../support/accounts.ts';
import type { RunServiceSubmission } from '../../../emulator/home/offlineCatalogue.ts';

/**
 * Both the stored session and the expected credentials of the submission are taken from this one
 * account, so they cannot drift apart.
 */
const { resident } = DEMO_ACCOUNTS;

/** The resident's session record, as a password sign-in writes it. */
const SESSION = {
  islogin: '1',
  Id: String(resident.id),
  username: resident.username,
  password: bio(resident.password),
  isCustomer: '1',
  customerType: 'Customer',
  name_en: 'Mariam Saeed Al Ketbi',
  name_ar: 'مريم سعيد الكتبي',
  mobileNo: '0501234567',
  nationalityId: '784',
  familyBookNo: '12045',
  cityNo: '3',
  familyNo: '118',
  loginType: '0',
};

/** Texts of the catalogue fixture by language. */
const T = {
  EN: {
    departments: ['Planning & Survey Department', 'Public Health Department', 'Building & Construction Department'],
    sections: ['Land Allocation and Site Plans', 'Survey Certificates and Geographic ..'],
    siteServices: ['Residential Land Grant Request', 'Site Plan Copy', 'Site Plan Renewal', 'Site Plan Amendment'],
    mostUsed: ['Pest Control Request', 'Residential Land Grant Request', 'Site Plan Copy'],
    newlyAdded: ['Building Completion Certificate'],
    pest: 'Pest Control Request',
    rules: ['The unit must be within the emirate.'],
    fees: [
      ['Residential units', '150'],
      ['Commercial units', '300'],
    ],
    modes: ['Online payment', 'Payment at the counter'],
    step: 'Submit the request',
    doc: 'Photo of the affected area',
    place: 'Public Health Department',
    noRules: 'No Rules Defined',
    grant: 'Residential Land Grant Request',
    owns: 'Owns Residential Plot',
    familyBook: 'Family Book Copy',
    passport: 'Passport Copy',
    ruleMessage: 'Only applicants who own no residential plot (N) may apply.',
    branch: 'Eastern Region Branch',
    applicant: 'Mariam Saeed Al Ketbi',
    land: 'Commercial-38-2-Al Nahda',
    amendmentDoc: 'Amendment Drawing',
  },
  AR: {
    departments: ['إدارة التخطيط والمساحة', 'إدارة الصحة العامة', 'إدارة المباني والإنشاءات'],
    // the second name has 56 letters: its first 35 show
    sections: ['توزيع الأراضي والمخططات', 'شهادات المساحة وخدمات المعلومات الج..'],
    siteServices: ['طلب منحة أرض سكنية', 'نسخة من مخطط الأرض', 'تجديد مخطط الأرض', 'تعديل مخطط الأرض'],
    mostUsed: ['طلب مكافحة الآفات', 'طلب منحة أرض سكنية', 'نسخة من مخطط الأرض'],
    newlyAdded: ['شهادة إنجاز مبنى'],
    pest: 'طلب مكافحة الآفات',
    rules: ['أن تكون الوحدة داخل الإمارة.'],
    fees: [
      ['الوحدات السكنية', '150'],
      ['الوحدات التجارية', '300'],
    ],
    modes: ['الدفع الإلكتروني', 'الدفع لدى الكاونتر'],
    step: 'تقديم الطلب',
    doc: 'صورة المنطقة المتأثرة',
    place: 'إدارة الصحة العامة',
    noRules: 'لا توجد قواعد محددة',
    grant: 'طلب منحة أرض سكنية',
    owns: 'يملك أرضاً سكنية',
    familyBook: 'صورة خلاصة القيد',
    passport: 'صورة جواز السفر',
    ruleMessage: 'يحق التقديم فقط لمن لا يملك أرضاً سكنية (N).',
    branch: 'فرع المنطقة الشرقية',
    applicant: 'مريم سعيد الكتبي',
    land: 'Commercial-38-2-Al Nahda',
    amendmentDoc: 'رسم التعديل',
  },
} satisfies Record<Lang, unknown>;

/**
 * Framework7 can keep the previous page in the document, so lookups are tied to the current one.
 * The locator is lazy: a variable holding it means whichever page is current when it is used.
 */
const screen = (page: Page) => page.locator('.page-current');

/** Opens a route whose values travel in the query and waits for its screen. */
async function open(page: Page, url: string, pageName: string): Promise<void> {
  await page.evaluate((u) => (document.querySelector('.view-main') as unknown as { f7View: any }).f7View.router.navigate(u), url);
  await expect(page.locator(`.page-current[data-name="${pageName}"]`)).toBeVisible();
  await expect(page.locator('.view-main')).not.toHaveClass(/router-transition/);
  // The page name cannot tell two services apart: going from `?id=14` to `?id=18`, a
  // `serviceDetail` page is visible all along. Only the full address, query included, shows that
  // the new one has come.
  await expect.poll(() => page.evaluate(() => (document.querySelector('.view-main') as any).f7View.router.currentRoute.url)).toBe(url);
}
const catalogue = (page: Page) => screen(page).locator('#serviceCatalogList');

/** Opens the app as a browser build (no phone bridge platform): the catalogue seeds from the bundle's own folder. */
async function openAs(page: Page, openApp: (o?: { storage?: Record<string, string> }) => Promise<void>, session: Record<string, string> = {}) {
  // An init script runs before the page's own scripts, so this must come before `openApp`; set
  // later, the platform could already have been read.
  await page.addInitScript(() => ((window as any).__HALVORA_BRIDGE_SCRIPT__ = { platform: 'browser' }));
  await openApp({ storage: session });
}

async function openCatalogue(page: Page): Promise<void> {
  await navigate(page, '/service/');
  // Waits for all three departments, so that callers can pick sections by index from a complete
  // list.
  await expect(catalogue(page).locator('.catalog-department')).toHaveCount(3);
  await loaderGone(page);
}

/** The catalogue item of a service in the whole catalogue (its section opened first). */
async function catalogueItem(page: Page, sectionIndex: number, serviceId: number) {
  // The index starts at 0 and runs over the sections of all departments together, not within one
  // department.
  const section = catalogue(page).locator('.accordion-item').nth(sectionIndex);
  // The heading toggles its section, so clicking one that is already open would close it and hide
  // the item.
  if (!(await section.evaluate((el) => el.classList.contains('accordion-item-opened')))) await section.locator('.item-link').click();
  // Looked up inside the section because the same service can also stand in the most-used list, as
  // the land grant request does.
  const item = section.locator(`.catalog-item[data-service-id="${serviceId}"]`);
  await expect(item).toBeVisible();
  return item;
}

/**
 * The click on the title opens the item's own menu, and the detail button in it leads to the page.
 * It returns only once the title there is filled, since the page can show before its data.
 */
async function openDetail(page: Page, sectionIndex: number, serviceId: number): Promise<void> {
  const item = await catalogueItem(page, sectionIndex, serviceId);
  await item.locator('.item-title').click();
  await item.locator('.catalog-detail').click();
  await expect(page.locator('.page-current[data-name="serviceDetail"] .categoryTitle')).not.toHaveText('');
}

/**
 * Reads the emulator's state directly, without waiting. Call it after something on screen has
 * shown that the submission was answered.
 */
const submissions = (emu: { instance: { state: Record<string, any> } }) => emu.instance.state.runServiceSubmissions as RunServiceSubmission[];
/**
 * Keeps the last part of each path: a call ending in `ServiceAdapter/CheckDbVersionService`
 * becomes `CheckDbVersionService`.
 */
const adapterCalls = (emu: { log: (f?: string) => { path: string }[] }) => emu.log('/mfp/api/adapters/').map((e) => e.path.split('/').pop());

test.describe('the older service catalogue', () => {
  test('lists the seed catalogue by department and section, the most-used and newly added services, and keeps favourites', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    const t = T[lang];
    // No session is given, so the lists and the favourite below have to work for a person who is
    // not signed in.
    await openAs(page, openApp);
    await openCatalogue(page);

    await expect(catalogue(page).locator('.catalog-department-name')).toHaveText(t.departments);
    // Long section names are cut to 35 characters plus two dots. "Survey Certificates and
    // Geographic " is exactly 35 with its last space, while "Land Allocation and Site Plans" has
    // 30 and shows whole.
    await expect(catalogue(page).locator('.catalog-department').first().locator('.section-title')).toHaveText(t.sections);
    // Called only to open the first section; the item it returns is not needed.
    await catalogueItem(page, 0, 7);
    await expect(catalogue(page).locator('.accordion-item').first().locator('.item-title')).toHaveText(t.siteServices);

    // the short lists come through the adapter; services the seed list lacks are left out
    await expect(screen(page).locator('#ServiceList .item-title')).toHaveText(t.mostUsed);
    // The badges number the most-used services in the order in which they are listed.
    await expect(screen(page).locator('#ServiceList .catalog-badge')).toHaveText(['1', '2', '3']);
    await expect(screen(page).locator('#newAddedServiceList .item-title')).toHaveText(t.newlyAdded);
    // no version was stored: the check refreshes the four lists from the backend
    const refresh = ['GetServiceCatalog', 'GetDepts', 'GetSections', 'getServicesList'];
    // Other calls to the same service are filtered out, then the order is compared as it stands:
    // catalogue, departments, sections, services. A repeated refresh would make the list longer
    // and fail.
    await expect.poll(() => emu.log('api.asmx/').map((e) => e.path.split('/').pop()).filter((m) => refresh.includes(m!))).toEqual(refresh);
    // Sorted because these calls may arrive in any order. The default sort puts capitals before
    // small letters, hence `CheckDbVersionService` first. The exact list also fails if one of them
    // is made twice.
    await expect.poll(() => adapterCalls(emu).sort()).toEqual(['CheckDbVersionService', 'getNewAddedServices', 'getTopUsedServices']);
    expect(emu.log('getNewAddedServices')[0]!.body).toContain('"queryParameters":[["noOfMonths","3"]]');
    // Only the shape of the date is checked, since its value depends on the day.
    await expect(screen(page).locator('#lastServiceUpdate')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

    // a favourite, from the item's menu
    const pest = screen(page).locator('#ServiceList .catalog-item').first();
    // The heart sits in the item's menu, which stays closed until the title is clicked.
    await pest.locator('.item-title').click();
    await expect(pest.locator('.hideshow')).toBeVisible();
    await pest.locator('.heart').click();
    await expect(pest.locator('.heart')).toHaveAttribute('aria-pressed', 'true');
    // Compared as raw text, so the order of the keys and the id being a string, "12" and not 12,
    // are part of the stored format.
    expect(await page.evaluate(() => localStorage.getItem('favorite'))).toBe('[{"Id":"12","Type":"service"}]');
    await checkA11y();
  });

  test("a service's detail shows its rules, details, fees and steps; one without rules says so", async ({ page, openApp, lang, checkA11y }) => {
    const t = T[lang];
    await openAs(page, openApp);
    await openCatalogue(page);
    const pest = screen(page).locator('#ServiceList .catalog-item').first();
    await expect(pest.locator('.item-title')).toHaveText(t.pest);
    await pest.locator('.item-title').click();
    await pest.locator('.catalog-detail').click();
    await settledAt(page, '/serviceDetail/');
    await expect(screen(page)).toHaveAttribute('data-name', 'serviceDetail');

    const detail = screen(page);
    await expect(detail.locator('.categoryTitle')).toHaveText(t.pest);
    await expect(detail.locator('.srules li')).toHaveText(t.rules);
    await expect(detail.locator('.feemode li')).toHaveText(t.modes);
    // The number of rows is checked first because the loop below visits only the expected ones, 0
    // and 1, and would not notice a third.
    await expect(detail.locator('.feecat tbody tr')).toHaveCount(2);
    for (const [i, [category, fee]] of t.fees.entries()) await expect(detail.locator('.feecat tbody tr').nth(i).locator('td')).toHaveText([category!, fee!]);
    await expect(detail.locator('.stepsdetail .step-name')).toHaveText([t.step]);
    // The step's document and its place are both list items, in that order.
    await expect(detail.locator('.stepsdetail li')).toHaveText([t.doc, t.place]);
    await expect(detail.locator('.sdetails a[href^="tel:"]')).toHaveAttribute('href', 'tel:+97167001234');
    await expect(detail.locator('.sdetails a[href^="mailto:"]')).toHaveText('services@halvora.example');
    await expect(detail.locator('#btnRunService')).toBeVisible();
    await checkA11y();

    // service 14 has no rules; service 18 is not applied for online
    await navigate(page, '/MainPage/');
    await open(page, '/serviceDetail/?id=14', 'serviceDetail');
    await expect(screen(page).locator('.srules')).toHaveText(t.noRules);
    await open(page, '/serviceDetail/?id=18', 'serviceDetail');
    await expect(screen(page).locator('.srules li')).toHaveCount(1);
    // `toBeHidden` passes both for a button that is hidden and for one that is not in the page at
    // all.
    await expect(screen(page).locator('#btnRunService')).toBeHidden();
  });
});

/** Closes the alert on screen with its one button. */
async function answer(page: Page): Promise<void> {
  // Playwright refuses to click when several elements match, so this works only for one-button
  // alerts; confirmations pick their button by its text. Waiting for the dialog to go keeps the
  // next check from reading the old message.
  await dialog(page).locator('.dialog-button').click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Text and title are compared whole and with case, each waiting for the dialog to appear.
 */
async function expectDialog(page: Page, message: string, title: string): Promise<void> {
  await expect(dialog(page).locator('.dialog-text')).toHaveText(message);
  await expect(dialog(page).locator('.dialog-title')).toHaveText(title);
}

/**
 * Builds the upload in memory, so no file is needed on disk. The tests then recognise each upload
 * by its name.
 */
const PDF = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') });

test.describe('applying for a service of the catalogue', () => {
  test('the run-service form tells what is missing, then submits its fields and files; the thank-you dialog shows', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    const t = T[lang];
    await openAs(page, openApp, SESSION);
    await openCatalogue(page);
    await openDetail(page, 0, 7);
    await screen(page).locator('#btnRunService').click();
    await expect(page.locator('.page-current[data-name="ServiceRun"]')).toBeVisible();
    // Read once without polling, so it relies on the customer check having been sent before the
    // form page appears.
    expect(emu.log('wswallet.asmx')[0]!.body).toContain('<CustomerId>1000452</CustomerId><licenseno></licenseno><type>Customer</type>');

    const run = screen(page);
    await expect(run.locator('.categoryTitle')).toHaveText(t.grant);
    await expect(run.locator('#ss_name')).toHaveText(t.applicant);
    // the branch list opens by itself a moment after it is filled
    await expect(run.locator('#selectcontrolServiceBranches .mcs-open')).toHaveAttribute('aria-expanded', 'true');
    // Nothing is due for this service, which is why the submission ends in the thank-you dialog
    // and not in a payment page.
    await expect(run.locator('#rsfeeamount')).toHaveValue('0');
    // The hidden field carries the session's `nationalityId`, and is submitted below as
    // `NationalityCountryID`.
    await expect(run.locator('input[type="hidden"]')).toHaveValue('784');

    // From here each press meets the next check in turn: branch, missing fields and files, the
    // service's own rule, the terms, and last the confirmation. Every step mends just one of
    // these, so the order of the messages is tested as well.
    await run.locator('#btnSubmitApplication').click();
    await expectDialog(page, text(lang, 'selectBranch'), 'zidazAvudade');
    await answer(page);
    await run.locator('.mcs-item1', { hasText: t.branch }).click();

    await run.locator('#btnSubmitApplication').click();
    await expectDialog(page, 'Enter information in missing fields', 'Warning!');
    await answer(page);
    await run.getByLabel(t.familyBook).setInputFiles(PDF('family-book.pdf'));
    await run.getByLabel(t.passport).setInputFiles(PDF('passport.pdf'));
    // The id is made from the document's label and contains spaces, so it is matched as an
    // attribute: `#` followed by that text would not be one id selector.
    await expect(run.locator(`[id="div_${t.familyBook}"]`)).toHaveText('family-book.pdf');

    // "Y" fills the field, so the missing-field check passes, but it breaks the rule that only
    // people without a plot may apply. "N" further down satisfies it.
    await run.getByLabel(t.owns).fill('Y');
    await run.locator('#btnSubmitApplication').click();
    await expectDialog(page, t.ruleMessage, 'Warning!');
    await answer(page);

    await run.getByLabel(t.owns).fill('N');
    await run.locator('#btnSubmitApplication').click();
    await expect(dialog(page).locator('.dialog-text')).toHaveText('You must agree to term & conditions before proceeding further');
    await answer(page);

    // Once ticked, the box is submitted as "on", the browser's value for a checkbox that has none
    // of its own.
    await run.locator('#rscheckverify7').check();
    await checkA11y();
    await run.locator('#btnSubmitApplication').click();
    await expectDialog(page, text(lang, '_confirmText'), text(lang, '_confirmation'));
    await dialog(page).locator('.dialog-button', { hasText: text(lang, '_yes') }).click();

    const thanks = page.locator('.dialog.thankyou-dialog.modal-in');
    // The emulator numbers submissions from 1, and the tests that submit expect this same first
    // code, so each relies on a fresh emulator state.
    await expect(thanks.locator('.thankyou-code')).toHaveText('RS-2027-00001');
    await expect(thanks.locator('.thankyou-title')).toHaveText(text(lang, '_thankyou'));
    await loaderGone(page);
    const [sent] = submissions(emu);
    // Some submitted fields are named by their label on screen, so their names change with the
    // language; others, such as `serviceid`, are fixed.
    const familyNo = lang === 'AR' ? 'رقم العائلة' : 'Family No';
    // `toMatchObject` lets further fields through and checks only these. The session holds the
    // password as `bio` wrote it, while `userpass` is expected to be the account's password
    // itself.
    expect(sent!.fields).toMatchObject({
      rsfeeamount: '0',
      [familyNo]: '118',
      [t.owns]: 'N',
      NationalityCountryID: '784',
      rscheckverify7: 'on',
      serviceid: '7',
      servicedesc: t.grant,
      username: resident.username,
      userpass: resident.password,
      userlanguage: lang,
      sectionid: '11',
      userid: '1000452',
      fee: '0',
      landid: '',
      branchid: '2',
      customertype: '1',
    });
    // The files must arrive in the order of the form, each under the label of its document.
    expect(sent!.files.map((f) => [f.field, f.filename])).toEqual([
      [t.familyBook, 'family-book.pdf'],
      [t.passport, 'passport.pdf'],
    ]);
    expect(sent!.answer.TransHTML).toBe('');
    await checkA11y({ include: '.thankyou-dialog' });
    await thanks.locator('.dialog-button', { hasText: text(lang, '_btnMenu') }).click();
    await settledAt(page, '/MainPage/');
  });

  test('a request with a fee shows the payment page in a sandboxed frame; a failed submission says so and keeps the form', async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    const t = T[lang];
    await openAs(page, openApp, SESSION);
    await openCatalogue(page);
    const pest = screen(page).locator('#ServiceList .catalog-item').first();
    // The item's menu is opened from its icon this time, and its apply button goes straight to the
    // form without the detail page.
    await pest.locator('.imglist').click();
    await pest.locator('.catalog-apply').click();
    await expect(page.locator('.page-current[data-name="ServiceRun"] .categoryTitle')).toHaveText(t.pest);
    const run = screen(page);
    await expect(run.locator('#rsfeeamount')).toHaveValue('150');
    await run.locator('.mcs-item1', { hasText: t.branch }).click();
    await run.locator('input[type="file"]').setInputFiles(PDF('photo.pdf'));
    // Read-only inputs are left out so that the one field to type in remains; two matches would
    // make the fill fail.
    await run.locator('input[type="text"]:not([readonly])').fill('Villa 12, Street 4');

    // `times: 1` spends the fault on the first submission, so the second press reaches the
    // emulator's normal answer. It has to be set before that first press.
    emu.fault({ match: 'SubmitRunServiceRequestNew', kind: 'status', status: 500, times: 1 });
    await run.locator('#btnSubmitApplication').click();
    await dialog(page).locator('.dialog-button', { hasText: text(lang, '_yes') }).click();
    // the error's own text: the reply's reason phrase
    await expectDialog(page, 'Internal Server Error', 'Submission Error');
    await loaderGone(page);
    await answer(page);
    // The typed text must outlast the error, because the second submission below is sent without
    // filling anything in again.
    await expect(run.locator('input[type="text"]:not([readonly])')).toHaveValue('Villa 12, Street 4');

    await run.locator('#btnSubmitApplication').click();
    await dialog(page).locator('.dialog-button', { hasText: text(lang, '_yes') }).click();
    const payment = page.locator('.popup.payment-display.modal-in');
    // The attribute is compared as a whole, so adding or dropping one permission fails. Without
    // `allow-scripts` and `allow-same-origin` the payment page runs no scripts of its own and
    // cannot reach the app's storage.
    await expect(payment.locator('iframe.payment-frame')).toHaveAttribute('sandbox', 'allow-forms allow-popups allow-popups-to-escape-sandbox');
    await expect(page.frameLocator('.payment-display iframe').getByText('Amount: 150 AED')).toBeVisible();
    await loaderGone(page);
    // Only the second attempt is on record: the faulted one left no submission and used up no
    // number, so the code is still the first.
    expect(submissions(emu).map((s) => [s.fields.fee, s.answer.TransID])).toEqual([['150', 'RS-2027-00001']]);
    forgetFailedRequests(consoleErrors);
    // The test's own start-up script runs in every frame, the sandboxed one too, where storage is refused.
    const sandboxed = /The document is sandboxed and lacks the 'allow-same-origin' flag/;
    // The array is changed in place because the fixture holds the same one; a new filtered array
    // would not reach it. Only the sandbox messages go, and all other errors stay.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !sandboxed.test(e)));
  });

  test('a service that concerns a land opens the land-bound page: the land and branch lists, then the submission with the land', async ({
    page,
    openApp,
    emu,
    lang,
    checkA11y,
  }) => {
    const t = T[lang];
    await openAs(page, openApp, SESSION);
    await openCatalogue(page);
    const item = await catalogueItem(page, 0, 151);
    await item.locator('.item-title').click();
    await item.locator('.catalog-apply').click();
    const land = page.locator('.page-current[data-name="CustomerLandVisibleService"]');
    // The title here is the English name in both languages, so it is written out and not taken
    // from `T`.
    await expect(land.locator('#serviceNameTitle')).toHaveText('Site Plan Amendment');
    // `toEqual` allows no further query parameters. The customer type is "0" here, although the
    // submissions carry "1" for the same person.
    expect(emu.log('getMyLands')[0]!.query).toEqual({ customerId: '1000452', customertype: '0' });
    // the branches come without the "Branch Name." choice: the first is chosen
    await expect(land.locator('#selectcontrolServiceBranches .mcs-item1[aria-pressed="true"]')).toHaveText(lang === 'AR' ? 'الفرع الرئيسي' : 'Main Branch');
    // The land list has to be opened before a land can be chosen, unlike the branch, which is
    // already set.
    await land.locator('#selectcontrol .mcs-open1').click();
    await land.locator('.mcs-item', { hasText: t.land }).click();
    await land.getByLabel(t.amendmentDoc).setInputFiles(PDF('drawing.pdf'));
    await checkA11y();

    await land.locator('#btnSubmitApplication').click();
    await dialog(page).locator('.dialog-button', { hasText: text(lang, '_yes') }).click();
    await expect(page.locator('.dialog.thankyou-dialog.modal-in .thankyou-code')).toHaveText('RS-2027-00001');
    // The land's id, type and location code come from the land picked above. `branchid` is "1" for
    // the preselected main branch, where the land grant test picked the eastern one and sent "2".
    expect(submissions(emu)[0]!.fields).toMatchObject({ serviceid: '151', fee: '0', landid: '45191', landtype: '2', locationcode: '6', branchid: '1' });
    expect(submissions(emu)[0]!.files.map((f) => f.filename)).toEqual(['drawing.pdf']);
  });

  test('a blocked customer, a company on a service for individuals and a signed-out user get no run-service page', async ({
    page,
    openApp,
    emu,
    lang,
  }) => {
    await openAs(page, openApp, SESSION);
    await openCatalogue(page);
    await open(page, '/serviceDetail/?id=7', 'serviceDetail');
    // Sent from the test itself to the emulator's control address, so the page knows nothing of
    // the block until it asks. The tags in the message are there on purpose: they must show as
    // plain characters.
    const block = await fetch(emu.url + '/__control/blockCustomer', { method: 'POST', body: JSON.stringify({ CustomerId: '1000452', message: 'Your account is on hold <b>until</b> the fees are paid.' }) });
    // Makes a failed set-up show here, and not later as a dialog that never comes.
    expect(block.status).toBe(200);
    await screen(page).locator('#btnRunService').click();
    // The comparison is on visible text, so it would fail if `<b>` were taken as markup and
    // vanished. The title is matched with case and differs in its capitals from that of the branch
    // message.
    await expectDialog(page, 'Your account is on hold <b>until</b> the fees are paid.', 'zidazAVUDADE');
    await answer(page);
    await settledAt(page, '/MainPage/');

    // Turns the person into a company in the stored session. The block led away to the main page,
    // so the detail has to be opened again.
    await page.evaluate(() => localStorage.setItem('isCustomer', '0'));
    await open(page, '/serviceDetail/?id=7', 'serviceDetail');
    // Has to come before the press, so that the company message is what answers it and not the
    // block.
    await fetch(emu.url + '/__control/blockCustomer', { method: 'POST', body: JSON.stringify({ CustomerId: '1000452', message: '' }) });
    await screen(page).locator('#btnRunService').click();
    await expectDialog(page, text(lang, '_companyFeatureError'), text(lang, '_alert'));
    await answer(page);

    // Changed with the detail page already open and not reloaded, so the button must read the
    // sign-in state when it is pressed.
    await page.evaluate(() => localStorage.setItem('islogin', '0'));
    await screen(page).locator('#btnRunService').click();
    const popup = page.locator('.popup-login.modal-in');
    await expect(popup.locator('.app-popup-prompt')).toHaveText(lang === 'AR' ? 'يرجى تسجيل الدخول لتقديم طلب هذه الخدمة.' : 'Please sign in to apply for this service.');
    await popup.locator('[data-action="catalogSignIn"]').click();
    await settledAt(page, '/signin/');
    // The query is kept with the path, so that the way back after signing in leads to this very
    // service.
    expect(await page.evaluate(() => sessionStorage.getItem('pathToRedirect'))).toBe('/serviceDetail/?id=7');
    // Checked once at the end, so it covers all three refusals: none of them may have asked for
    // the form page.
    expect(emu.log('/ServiceRun')).toEqual([]);
  });

  test('a failed version check shows its error text and keeps the stored catalogue', async ({ page, openApp, emu, lang, consoleErrors }) => {
    // Set before the app starts, because the check runs when the catalogue opens. Unlike the
    // single 500 above, it has no `times` limit.
    emu.fault({ match: 'adapters/ServiceAdapter/CheckDbVersionService', kind: 'status', status: 404 });
    await openAs(page, openApp);
    // The three departments still appear, since the list is seeded from the app's own bundle and
    // does not wait for the version check.
    await openCatalogue(page);
    await expectDialog(page, lang === 'AR' ? 'غير معثور عليه' : 'Not found', lang === 'AR' ? 'خطأ' : 'Error');
    await answer(page);
    await expect(catalogue(page).locator('.catalog-department')).toHaveCount(3);
    // The error dialog has already been answered, so the check is over and a refresh would have
    // had its chance to start.
    expect(emu.log('GetDepts')).toEqual([]);
    // The version stays unset after the failure, so the stored lists are not marked as up to date.
    expect(await page.evaluate(() => localStorage.getItem('catalogueDBVersion'))).toBeNull();
    forgetFailedRequests(consoleErrors);
  });
});

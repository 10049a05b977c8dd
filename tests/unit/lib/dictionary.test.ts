/*
 * Pins the English and Arabic text tables, the fixed labels and the functions that read them.
 * trans picks a table from its argument and fills the elements marked with data-translate, and
 * set_lang does the same with a given table below a given root. getDictionaryValue and t return
 * single texts, and they differ in how they choose the language when none is clearly given. Exact
 * wording is compared, odd spelling and blanks included, so a change to a text has to be made here
 * as well. Tests that store a language under "lan" clear it again, because the storage is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dictionary, type DictionaryKey } from '../../../src/lib/dictionary';
import {
  labels,
  _alert,
  _error,
  errorAlert,
  fileSizeError,
  missingFieldsAlert,
  noReuslts,
  selectAppropriateFile,
  termsAlert,
} from '../../../src/lib/labels';
import { getDictionaryValue, set_lang, t, trans } from '../../../src/lib/translate';

const { english, arabic } = dictionary;
/**
 * Matches one letter of the Arabic block anywhere in a text. Without the g flag the expression
 * keeps no position between calls to test(), so it can be shared.
 */
const ARABIC_LETTER = /[\u0600-\u06FF]/;

/**
 * The keys that one table has and the other lacks, four here and five below. "_paymentSuccessful"
 * and "_paymentSuccessfull" differ by one letter and are separate keys, one in each table.
 */
const ENGLISH_ONLY = ['_newEvent', '_paymentSuccessful', '_serviceDetail', '_submitDate'];
const ARABIC_ONLY = ['ShreddingDocuments', '_allowedDays', '_campaignCode', '_paymentSuccessfull', '_requestSent'];

describe('dictionary tables', () => {
  // With 686 shared keys, the English table has 690 entries and the Arabic one 691. A key added to
  // one table alone breaks the second or third check, a key added to both breaks the count.
  it('holds 686 keys in both tables and exactly the nine one-sided keys', () => {
    const en = Object.keys(english);
    const ar = Object.keys(arabic);
    // Object.hasOwn is used so that names inherited from Object.prototype, such as "constructor",
    // do not count as keys.
    const shared = en.filter((k) => Object.hasOwn(arabic, k));
    expect(shared).toHaveLength(686);
    // Both sides are sorted, as the order of the keys does not matter; the spread keeps sort from
    // reordering the constant.
    expect(en.filter((k) => !Object.hasOwn(arabic, k)).sort()).toEqual([...ENGLISH_ONLY].sort());
    expect(ar.filter((k) => !Object.hasOwn(english, k)).sort()).toEqual([...ARABIC_ONLY].sort());
  });

  it('compares keys exactly: case pairs are separate entries, hyphenated and digit keys exist', () => {
    const pairs = [
      ['_CancelRequest', '_cancelRequest'],
      ['_rateApp', '_rateapp'],
      ['_Selectservice', '_selectservice'],
      ['_serviceFee', '_ServiceFee'],
    ];
    // The keys of a pair differ in case alone, so a lookup that ignored case would merge them.
    for (const [a, b] of pairs) {
      expect(Object.hasOwn(english, a) && Object.hasOwn(english, b), `${a} / ${b}`).toBe(true);
    }
    // For these pairs the texts differ too, so mixing up the case would show the wrong text and
    // not just find another key.
    expect(english._CancelRequest).not.toBe(english._cancelRequest);
    expect(english._rateApp).not.toBe(english._rateapp);
    for (const key of ['foodMsg-1', 'foodMsg-6', '1-5person', '5-20person']) {
      expect(english[key], key).toBeTruthy();
      expect(arabic[key], key).toBeTruthy();
    }
  });

  // The shared texts, in both languages, and feature texts whose odd spelling, blanks and
  // markup the screens rely on.
  it.each([
    ['_home', 'Home', 'الصفحة الرئيسية'],
    ['_services', 'Services', 'الخدمات'],
    ['_tracking', 'Tracking', 'متابعة الطلب'],
    ['_wallet', 'Wallet', 'محفظتي'],
    ['_notifications', 'Notifications', 'إشعارات'],
    ['_connectionStatusMsg', 'Please verify your internet connection.', 'الرجاء التحقق من اتصال الإنترنت الخاص بك'],
    ['_connectionStatusTitle', 'Connection Issue', 'مشكلة الاتصال'],
    ['_error', 'Error', 'خطأ'],
    ['_alert', 'Alert', 'تنبيه'],
    ['_success', 'Success', 'نجاح'],
    ['_SomethingWrong', 'Something went wrong please try again later.!', 'هناك شئ خاطئ، يرجى المحاولة فى وقت لاحق.!'],
    ['_confirmation', 'Confirmation', 'تأكيد'],
    ['_confirmText', 'Are you sure you want to submit request for this service?', 'هل ترغب بتأكيد تقديم  الخدمة'],
    ['_yes', 'Yes', 'نعم'],
    ['_no', 'No', 'لا'],
    ['_cancel', 'Cancel', 'إلغاء'],
    ['_close', 'Close', 'اغلاق'],
    ['_submitTxt', 'SUBMIT', 'إرسال'],
    ['_login', 'Login', 'دخول'],
    ['_register', 'REGISTER', 'تسجيل'],
    [
      '_notRegisteredMsg',
      'You are not LogIn, If you are Registered kindly Login else Register.',
      'أنت غير مسجل ، إذا كنت مسجّلاً يرجى تسجيل الدخول آخر التسجيل.',
    ],
    ['_reqFieldsMsg', 'Please fill Required Fields', 'الرجاء إدخال المعلومات المطلوبة'],
    ['_specialChractersMsg', 'Special Chracters are not Allowed', 'يمنع استعمال الرموز'],
    ['_notCorrectNumber', 'Enter Correct Mobile Number.', 'أدخل تصحيح رقم الهاتف الجوال.'],
    [
      '_notEIDFormatMsg',
      'Enter a EID Number ex: 784xxxxxxxxxxxx or 784-xxxx-xxxxxxx-x ',
      'إدخال رقم الهوية مثلا: 784xxxxxxxxxxxx أو 784-XXXX-XXXXXXX-س',
    ],
    ['_noRecordsFound', 'No Records', 'لا توجد سجلات'],
    ['_search', 'Search', 'البحث'],
    ['_status', 'Status', 'حالة الطلب'],
    ['_location', 'Location', 'الموقع'],
    ['_referenceNumber', 'Reference Number', 'الرقم المرجعي'],
    ['_serviceDetails', 'Service Details', 'تفاصيل الخدمة'],
    ['_serviceName', 'Service Name :', 'اسم الخدمة'],
    ['_Comment', 'Comments', 'المالحظات '],
    ['_changePassword', 'Change Password', 'تغيير كلمة المرور'],
    ['_rateService', 'Service Ratings', 'تقييم الخدمة '],
    ['_applyNow', 'Apply Now', 'قدم الآن'],
    ['_myAddressWhereAmI', 'Where Am I?', 'أين أنا ؟'],
    [
      '_noRecordsFoundMsg',
      'No Land Reservation Records Found for the current user.',
      'لم يتم العثور على سجلات حجز الأراضي للمستخدم الحالي.',
    ],
  ])('%s reads %j / %j', (key, en, ar) => {
    // toBe compares character by character, so double blanks, trailing blanks and misspellings in
    // the rows are part of the check.
    expect(english[key]).toBe(en);
    expect(arabic[key]).toBe(ar);
  });

  // English texts with leading or trailing blanks, markup or unusual spelling. Several end in ": "
  // or a blank, so trimming them would change the stored text.
  it.each([
    ['_youDontHaveAccount', "You Don't  have account with Halvora Municipality. Do you want to create? "],
    ['_notPartOfCompaign', ' You are not Part of Any Campaign right now. Subscribe below with a Campaign Code..'],
    ['_requiredDocoments', ' REQUIRED DOCUMENTS!'],
    ['_showMsgNotAllowed', 'Allowed only for Explicitly Registered  Entities.'],
    ['_submitSuccess', 'Request have been Submitted. Reference Number: '],
    ['_errorColon', 'Error: '],
    ['_dataUpdated', 'Data Updated: '],
    ['_exceedLimit', 'No of Days exceeding the Available Limit '],
    ['_enterprojectname', 'Poject Name'],
    ['_recomended', 'Recomended'],
    ['_viewDetailsTxt', ' View Details'],
    ['_skip', 'Skip'],
    ['_loginError', 'Wrong Username/Password'],
    ['_thanksContent', 'Your request has been submitted successfully.<br><br> Your tracking code for this submission is'],
    [
      '_allowFromSetting',
      'Permission is permanently denied to use the GPS location!<br> To enable it, go to the permissions tab in settings and then allow location access. We are going to open the device setting screen for you.',
    ],
    [
      '_SPScontactDetails',
      'Your account is unverified, please visit the nearest UAE PASS Kiosk. For more information, kindly contact << SP’s contact details >>',
    ],
    ['_PointMmanagement', 'Point’s management'],
    ['_and', '&'],
  ])('feature text %s is kept exactly', (key, en) => {
    expect(english[key]).toBe(en);
  });

  it('holds the described control characters', () => {
    // The line break and the tabs are easy to lose when the table is edited, and they are
    // invisible in a failure message of a plain comparison.
    expect(english._RedeemPoints).toContain('\n');
    expect(english._totalPointUsed).toContain('\t');
    expect(arabic._feedBackThanks).toContain('\t');
    expect(english._feedBackThanks).toBe('Thank you for your FeedBack..');
  });

  it('has no empty text; Arabic texts are Arabic and English texts are not', () => {
    // The key is passed as the message, so a failure names the entry. English texts may hold no
    // Arabic letter at all, while an Arabic text needs just one and may contain Latin words or
    // numbers.
    for (const [key, text] of Object.entries(english)) {
      expect(text.trim(), key).not.toBe('');
      expect(ARABIC_LETTER.test(text), `English ${key}: ${text}`).toBe(false);
    }
    for (const [key, text] of Object.entries(arabic)) {
      expect(text.trim(), key).not.toBe('');
      expect(ARABIC_LETTER.test(text), `Arabic ${key}: ${text}`).toBe(true);
    }
  });

  it('fills the contact points of the texts and leaves no marker behind', () => {
    // A marker is a name made of letters in braces. If one is left in a text, its value was not
    // filled in and the user would see the braces.
    for (const table of [english, arabic]) {
      for (const [key, text] of Object.entries(table)) expect(text, key).not.toMatch(/\{[a-zA-Z]+\}/);
    }
    // The phone and the email address are matched by shape, not by value, because they are filled
    // in. The anchors still fix the wording around them.
    expect(english._showMsgNotAllowedOrvesa).toMatch(
      /^This feature is only available for Government of Halvora Employees\. For further assistance, kindly contact \S.* or email us at \S+@\S+$/,
    );
  });

  it('is frozen', () => {
    // Object.freeze is shallow, so the outer object and both tables have to be checked separately.
    expect(Object.isFrozen(dictionary) && Object.isFrozen(english) && Object.isFrozen(arabic)).toBe(true);
    // Writing to a frozen object throws just in strict mode, which modules have. The cast gets
    // past the read-only type.
    expect(() => {
      (english as Record<string, string>)._home = 'changed';
    }).toThrow(TypeError);
  });
});

describe('labels', () => {
  it('holds the 53 labels in English whatever the stored language, but enterprojectname in Arabic', () => {
    // The stored language is set to Arabic to show that it has no influence on the labels, which
    // are plain constants.
    localStorage.setItem('lan', 'AR');
    expect(Object.keys(labels)).toHaveLength(53);
    for (const [name, text] of Object.entries(labels)) {
      // One comparison checks both directions: enterprojectname must contain Arabic, and a label
      // with any other name must not.
      expect(ARABIC_LETTER.test(text), name).toBe(name === 'enterprojectname');
    }
    expect(labels.enterprojectname).toBe('أدخل إسم المشروع');
    localStorage.clear();
  });

  it('exports the labels other units read, separate from the dictionary entries of the same names', () => {
    // The shorthand puts the named exports into one object, so a missing or renamed one fails
    // together with its name.
    expect({ _error, _alert, errorAlert, fileSizeError, missingFieldsAlert, termsAlert, noReuslts, selectAppropriateFile }).toEqual({
      _error: 'Error',
      _alert: 'Alert',
      errorAlert: 'Error Loading Data',
      fileSizeError: 'File size should be less then 2 MB',
      missingFieldsAlert: 'Enter information in missing fields',
      termsAlert: 'You must agree to term & conditions before proceeding further',
      noReuslts: 'No Results Found',
      selectAppropriateFile: 'Select Appropriate File',
    });
    // The same key can have different texts in the two sources, "Comment" here and "Comments" in
    // the dictionary, so one cannot stand in for the other.
    expect(labels._Comment).toBe('Comment');
    expect(english._Comment).toBe('Comments');
    expect(labels._mobile).toBe('Mobile / Contact No.');
    expect(Object.isFrozen(labels)).toBe(true);
  });
});

// A page fragment as the screens mark it: a tab label, an element whose key no table holds,
// an empty key, a marked element with children, a text area, markup texts, a field whose
// attributes must stay, a key that only exists on Object.prototype, and a page kept behind.
const FIXTURE = `
  <div class="page page-current">
    <span id="home" data-translate="_home">HOME?</span>
    <label id="unknown" data-translate="_feedBackMsg">How was your feed Back</label>
    <p id="emptyKey" data-translate="">Turn notifications on</p>
    <a id="nested" data-translate="_skip">SKIP <i class="icon">arrow</i></a>
    <textarea id="area" data-translate="_commenthere" placeholder="typed hint"></textarea>
    <div id="markup" data-translate="_thanksContent"></div>
    <input id="field" data-translate="_search" placeholder="kept" title="kept too" value="v">
    <b id="proto" data-translate="constructor">proto</b>
  </div>
  <div class="page page-previous"><h1 id="behind" data-translate="_tracking">Tracking</h1></div>
  <div class="panel"><span id="panel" data-translate="_logout">Logout</span></div>`;

/**
 * The cast hides a possible null: a wrong id shows up as a TypeError at the first use of the
 * result.
 */
function byId(id: string): HTMLElement {
  return document.getElementById(id) as HTMLElement;
}

describe('trans', () => {
  // trans overwrites the content of the marked elements, so the fixture is written anew before
  // each test.
  beforeEach(() => {
    document.body.innerHTML = FIXTURE;
  });

  // Exactly "EN" gives English. An empty, lower-case or missing language gives Arabic, which is
  // the opposite of what t does with such values.
  it.each([
    ['EN', english],
    ['AR', arabic],
    ['', arabic],
    ['en', arabic],
    [undefined, arabic],
    [null, arabic],
  ])('with %j fills every marked element from the right table', (lang, table) => {
    trans(lang);
    // The three elements lie in the current page, in the page kept behind it and in a panel
    // outside both, so the filling must cover the whole document.
    expect(byId('home').innerHTML).toBe(table._home);
    expect(byId('behind').textContent).toBe(table._tracking);
    expect(byId('panel').textContent).toBe(table._logout);
  });

  it('leaves elements with an unknown, empty or inherited key as they were', () => {
    // Run in both languages, as an unknown key must be skipped whichever table is in use.
    // "constructor" would find an inherited function if the lookup did not ask for own keys.
    for (const lang of ['EN', 'AR']) {
      trans(lang);
      expect(byId('unknown').innerHTML).toBe('How was your feed Back');
      expect(byId('emptyKey').innerHTML).toBe('Turn notifications on');
      expect(byId('proto').innerHTML).toBe('proto');
    }
  });

  it('replaces the whole content, reads texts as markup and never sets attributes', () => {
    trans('EN');
    // The icon inside the link is lost as well: a marked element must not have children that are
    // needed later.
    expect(byId('nested').innerHTML).toBe('Skip');
    expect(byId('nested').querySelector('i')).toBeNull();
    // The text contains two "<br>" tags, and they must become elements, so dictionary texts are
    // read as markup.
    expect(byId('markup').querySelectorAll('br')).toHaveLength(2);
    // The input has a key that the table holds, yet its placeholder, title and value must stay as
    // they were.
    const field = byId('field') as HTMLInputElement;
    expect([field.placeholder, field.title, field.value]).toEqual(['kept', 'kept too', 'v']);
  });

  it('puts the text into a text area as its typed text, not its placeholder', () => {
    trans('AR');
    const area = byId('area') as HTMLTextAreaElement;
    // As long as nothing has been typed, the value of a text area follows its content, so filling
    // the content shows up as typed text.
    expect(area.value).toBe(arabic._commenthere);
    expect(area.placeholder).toBe('typed hint');
  });

  it('is idempotent, and a switch re-fills every marked element', () => {
    trans('EN');
    // The whole body is kept as a snapshot. It is compared after a second English pass and again
    // after a detour through Arabic, so nothing of the other language may remain.
    const once = document.body.innerHTML;
    trans('EN');
    expect(document.body.innerHTML).toBe(once);
    trans('AR');
    expect(byId('home').textContent).toBe(arabic._home);
    expect(byId('behind').textContent).toBe(arabic._tracking);
    expect(byId('nested').textContent).toBe(arabic._skip);
    trans('EN');
    expect(document.body.innerHTML).toBe(once);
  });

  it('leaves an element that already shows its plain text untouched, and fills one that differs only in its nodes', () => {
    trans('EN');
    // Keeps the text node itself. Writing the same text again would create a new node, so the
    // identity check below shows whether the element was left alone.
    const shown = byId('behind').firstChild;
    // Splits the text over two nodes: textContent is unchanged, but the markup is no longer one
    // text node. The next pass must notice this and leave a single node.
    byId('panel').replaceChildren(english._logout.slice(0, 2), english._logout.slice(2));
    trans('EN');
    expect(byId('behind').firstChild).toBe(shown);
    expect(byId('panel').childNodes).toHaveLength(1);
    expect(byId('markup').querySelectorAll('br')).toHaveLength(2);
  });

  it('neither reads nor changes the stored language', () => {
    // Stored and requested language differ on purpose: the argument decides what is shown, and the
    // stored value must come out unchanged.
    localStorage.setItem('lan', 'EN');
    trans('AR');
    expect(byId('home').textContent).toBe(arabic._home);
    expect(localStorage.getItem('lan')).toBe('EN');
    localStorage.clear();
  });

  it('set_lang applies a table within the given root only', () => {
    // The root is the panel's parent, as the marked elements are looked for inside the root. The
    // home element lies outside it and keeps its original "HOME?".
    set_lang(english, byId('panel').parentElement as HTMLElement);
    expect(byId('panel').textContent).toBe('Logout');
    expect(byId('home').textContent).toBe('HOME?');
  });
});

describe('getDictionaryValue and t', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    // The console spies keep the output quiet and let a test assert that a lookup logs nothing.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Restores the console and removes the stored language, which would otherwise decide the result
  // of a later test.
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // An empty language means "use the stored one", and with nothing stored it ends in Arabic. Any
  // other value than "EN" in the rows, including "en" and undefined, reads Arabic without looking
  // at the storage, even when "EN" is stored.
  it.each([
    // lang, stored "lan", expected table
    ['EN', null, 'en'],
    ['AR', 'EN', 'ar'],
    ['', 'EN', 'en'],
    ['', 'AR', 'ar'],
    ['', null, 'ar'],
    ['en', 'EN', 'ar'],
    [undefined, 'EN', 'ar'],
  ] as const)('getDictionaryValue(%j) with stored %j reads the %s table, quietly', (lang, stored, table) => {
    // null stands for an unset entry. Passing it to setItem would store the string "null", which
    // is a different case.
    if (stored !== null) localStorage.setItem('lan', stored);
    const expected = table === 'en' ? english._showMsgNotAllowed : arabic._showMsgNotAllowed;
    expect(getDictionaryValue(lang, '_showMsgNotAllowed')).toBe(expected);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // The second and third rows use keys that the other table does have, so there is no falling back
  // to the other language. "toString" is inherited by plain objects and must not be returned as a
  // function.
  it.each([
    ['EN', '_noSuchKey'],
    ['EN', '_requestSent'],
    ['AR', '_submitDate'],
    ['EN', 'toString'],
    ['EN', ''],
  ])('getDictionaryValue(%j, %j) gives the empty text for a key the table lacks', (lang, key) => {
    expect(getDictionaryValue(lang, key as DictionaryKey)).toBe('');
  });

  // Here English is the default: nothing stored and a lower-case "ar" both give English, whereas
  // getDictionaryValue with an empty language and nothing stored gives Arabic.
  it.each([
    ['AR', arabic._exitText],
    ['EN', english._exitText],
    ['ar', english._exitText],
    [null, english._exitText],
  ])('t with stored %j reads Arabic only for exactly "AR"', (stored, expected) => {
    if (stored !== null) localStorage.setItem('lan', stored);
    expect(t('_exitText')).toBe(expected);
    // Unknown keys fail the type-check; at run time they read as the empty text.
    expect(t('_noSuchKey' as DictionaryKey)).toBe('');
    // An inherited name must read as the empty text too, not as the method of Object.prototype.
    expect(t('hasOwnProperty' as DictionaryKey)).toBe('');
  });
});

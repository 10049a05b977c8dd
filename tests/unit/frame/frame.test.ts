/*
 * Starts the whole app once against a small start page and the bridge's test double, then tests
 * the running result: start-up order, screen start-up, click actions, the loader, dialogs, toasts
 * and the location prompt. The page, the test flag, the empty storage and the fetch stub have to
 * stand before the app's modules are imported and startApp runs. Hooks registered before startApp
 * record the state they find, and the first suite compares those records afterwards. Later suites
 * share the same app, view, storage and bridge double, so they reset what they depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A start page with what the start-up touches: the version texts, the what's-new popups, the
// loader screen and a walkthrough with a marked text.
document.body.innerHTML = `<div id="app">
  <div class="panel" id="sideMenu"><span id="appVersion"></span><span id="lastPublished"></span></div>
  <div class="popup popup-newFeaturesUpdateEN"></div><div class="popup popup-newFeaturesUpdateAR"></div>
  <div class="view view-main"><div id="loaderScreen"></div>
    <div class="page" data-name="home"><a id="skip" data-translate="_skip">SKIP</a></div></div>
</div>`;
// The bridge's test double, with a script the tests change.
Object.assign(window, { __HALVORA_TEST__: true });
// The first-start expectations need empty storage: a kept language or attemptsEN count would
// change the snapshots.
localStorage.clear();
const probes: string[] = [];
vi.stubGlobal(
  'fetch',
  vi.fn((url: string) => {
    probes.push(url);
    // Each call gets a new Response, since a response body can be read only once.
    return Promise.resolve(new Response('OK', { status: 200 }));
  }),
);
/**
 * Imported with await because static imports are hoisted and would run before the markup, flag and
 * stub above exist.
 */
const { Util, showToast } = await import('../../../src/app/Util');
const appUnit = await import('../../../src/app/app');
const { myApp, DEFAULT_DIALOG_TITLE } = appUnit;
const { bridge } = await import('../../../src/platform/bridge');
const { startApp } = await import('../../../src/app/startup');
const { onPushRegistration, onSessionDisplay } = await import('../../../src/app/startupHooks');
const { onPageInit, registerAction } = await import('../../../src/app/registry');
const { runPageInit } = await import('../../../src/app/screens');
/**
 * The cast reaches the double's own fields: script sets the answers it gives, calls lists what the
 * app asked of it.
 */
const testBridge = bridge as unknown as { script: Record<string, unknown>; calls: { facility: string; method: string }[] };

/** What the page looked like when the side panel's session display and the push registration ran. */
const seen: Record<string, unknown>[] = [];
/**
 * Records the state from inside a start-up hook. A step's place in the order shows in which
 * effects are already visible: a version text still empty means the version step has not run yet.
 */
function snapshot(step: string): void {
  const called = (facility: string, method: string) => testBridge.calls.some((c) => c.facility === facility && c.method === method);
  seen.push({
    step,
    backBound: called('backButton', 'onBack'),
    lan: localStorage.getItem('lan'),
    ltr: document.getElementById('app')!.classList.contains('ltr'),
    skip: document.getElementById('skip')!.textContent,
    version: document.getElementById('appVersion')!.textContent,
    probed: probes.length,
    networkBound: called('network', 'onOnline') && called('network', 'onOffline'),
    whatsNew: localStorage.getItem('attemptsEN'),
  });
}
// Registered before startApp, or the hooks would miss the start. ShowLogout also records, so an
// unexpected call adds an entry and fails the comparison.
onSessionDisplay({ ShowLogin: () => snapshot('ShowLogin'), ShowLogout: () => snapshot('ShowLogout') });
onPushRegistration(() => snapshot('push'));
await startApp();
// Only the start-up needs the fetch stub; the probes it collected stay in the array for the test
// below.
vi.unstubAllGlobals();
/**
 * Read from the module namespace after the start. Destructuring it with myApp above would have
 * kept the value it had at import.
 */
const mainView = appUnit.mainView;

describe('start-up', () => {
  // The two records bracket the steps. Between ShowLogin and push the version text fills, the
  // probe count goes from 0 to 1 and the network listeners are bound. attemptsEN is still null at
  // push but '1' after startApp, so the what's-new step comes after the push registration.
  it('runs its steps in order on a first start: back button, language, session, version, network, push, what is new', () => {
    expect(seen).toEqual([
      {
        step: 'ShowLogin',
        backBound: true,
        lan: 'EN',
        ltr: true,
        skip: 'Skip',
        version: '',
        probed: 0,
        networkBound: false,
        whatsNew: null,
      },
      {
        step: 'push',
        backBound: true,
        lan: 'EN',
        ltr: true,
        skip: 'Skip',
        version: '9.3.46',
        probed: 1,
        networkBound: true,
        whatsNew: null,
      },
    ]);
    expect(probes[0]).toMatch(/\/connectivity\/probe\.txt$/);
    expect(localStorage.getItem('attemptsEN')).toBe('1');
    expect(document.querySelector('.popup-newFeaturesUpdateEN')!.classList.contains('modal-in')).toBe(true);
    expect(document.querySelector('.popup-newFeaturesUpdateAR')!.classList.contains('modal-in')).toBe(false);
    expect(document.getElementById('loaderScreen')).toBeNull();
    // Closed without animation, so that the popup does not stay open during the later suites.
    myApp.popup.close('.popup-newFeaturesUpdateEN', false);
  });
});

describe('screen start-up and click actions', () => {
  // Puts a new probe screen into the app element and removes the previous one first, so ids such
  // as own stay unique. The text "HOME?" matches no expected translation, which makes an
  // untranslated screen show up in the result.
  const page = () => {
    document.getElementById('probe-page')?.remove();
    const el = document.createElement('div');
    el.id = 'probe-page';
    el.innerHTML = '<span data-translate="_home">HOME?</span><a href="#" id="own" data-action="probeAction" data-arg="x">a</a>';
    el.innerHTML += '<a href="#" id="unclaimed" data-action="noUnitYet" data-path="/setting/">b</a>';
    document.getElementById('app')!.appendChild(el);
    return el;
  };

  it('translates the screen first, then runs every registered call in order, past one that fails', () => {
    localStorage.setItem('lan', 'AR');
    const el = page();
    const order: string[] = [];
    // Silences the expected error report and counts it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The text is read when the call runs, so the Arabic word proves that translation came
    // earlier. The path /probe/ref/7/ loses its slashes and gives the route name proberef7, while
    // params.ref gives the final 7.
    onPageInit('probeScreen', (ctx) => order.push(`first:${el.querySelector('span')!.textContent}:${ctx.routeName}:${ctx.params.ref}`));
    // Sits between two working calls: the third entry appears only if a throw is caught for each
    // call separately.
    onPageInit('probeScreen', () => {
      throw new Error('broken unit');
    });
    onPageInit('probeScreen', () => order.push('third'));
    runPageInit({ el, name: 'probeScreen', route: { path: '/probe/ref/7/', params: { ref: '7' } } as never });
    expect(order).toEqual(['first:الصفحة الرئيسية:proberef7:7', 'third']);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
    localStorage.setItem('lan', 'EN');
  });

  it('hands a click to its registered action, and navigates to the path of an action nobody registered', () => {
    const el = page();
    const handled: string[] = [];
    registerAction('probeAction', (target) => handled.push(target.dataset.arg ?? ''));
    // Records the path without loading a screen, and returns the router as the real method does.
    const navigate = vi.spyOn(mainView.router, 'navigate').mockImplementation(() => mainView.router);
    // Bubbling lets a listener higher up receive the click, and cancelable is needed for
    // defaultPrevented to become true. Without that cancelling, the link's "#" would be followed.
    const own = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('#own')!.dispatchEvent(own);
    el.querySelector('#unclaimed')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(handled).toEqual(['x']);
    expect(own.defaultPrevented).toBe(true);
    // Nothing is registered for noUnitYet, so its data-path is used. The handled list holding only
    // 'x' shows that this second click did not reach probeAction.
    expect(navigate).toHaveBeenCalledWith('/setting/');
    navigate.mockRestore();
  });
});

/**
 * A fully drawn loader counts 2, the modal and its backdrop; 0 means that neither is left.
 */
const loaderParts = () => document.querySelectorAll('.preloader-modal, .preloader-backdrop').length;

describe('the screen loader', () => {
  beforeEach(() => Util.showScreenLoader(false));

  // With a counter, two shows and one hide would leave 1 and the loader would stay. Here a single
  // hide has to clear both parts and the class on the html element, however many shows came
  // before.
  it('keeps no count: two shows and one hide leave it hidden', () => {
    Util.showScreenLoader(true);
    Util.showScreenLoader(true);
    expect(document.querySelectorAll('.preloader-modal')).toHaveLength(1);
    Util.showScreenLoader(false);
    expect(loaderParts()).toBe(0);
    expect(document.documentElement.classList.contains('with-modal-preloader')).toBe(false);
  });

  it('a hide removes a loader the framework no longer counts as shown', () => {
    // Draws the parts through the framework directly, without Util, so the hide has to work from
    // what is in the page.
    myApp.preloader.showIn(myApp.el);
    expect(loaderParts()).toBe(2);
    Util.showScreenLoader(false);
    expect(loaderParts()).toBe(0);
  });

  it('a show after its parts were removed by others draws it again', () => {
    Util.showScreenLoader(true);
    // Takes the parts away behind the loader's back. The second show must not rely on the first
    // one having drawn them.
    document.querySelectorAll('.preloader-modal, .preloader-backdrop').forEach((el) => el.remove());
    Util.showScreenLoader(true);
    expect(loaderParts()).toBe(2);
  });
});

describe('alert and confirm forms', () => {
  // last-of-type goes by tag, not by class, so the dialog has to be the last div among its
  // siblings. Leftover dialogs would make this pick unreliable, which is why they are removed
  // between tests.
  const open = () => document.querySelector('.dialog:last-of-type') as HTMLElement;
  const buttons = () => Array.from(open().querySelectorAll<HTMLElement>('.dialog-button'));
  // Finds the button by its exact label; a label that is not there throws and fails the test.
  const tap = (label: string) =>
    buttons()
      .find((b) => b.textContent === label)!
      .click();

  beforeEach(() => {
    myApp.dialog.close();
    // A closing dialog can stay in the page until its transition ends, so the elements are removed
    // directly.
    document.querySelectorAll('.dialog').forEach((d) => d.remove());
  });

  it.each([
    ['(text)', () => myApp.dialog.alert('Saved'), DEFAULT_DIALOG_TITLE],
    ['(text, title)', () => myApp.dialog.alert('Saved', 'Done'), 'Done'],
  ])('alert%s shows one button under its title', (_form, show, title) => {
    show();
    expect(open().querySelector('.dialog-title')!.textContent).toBe(title);
    expect(buttons().map((b) => b.textContent)).toEqual(['OK']);
  });

  // The second argument may be a title or the function itself, and both forms have to end in the
  // same single call.
  it.each([
    ['(text, title, onClose)', (fn: () => void) => myApp.dialog.alert('Saved', 'Done', fn)],
    ['(text, onClose)', (fn: () => void) => myApp.dialog.alert('Saved', fn)],
  ])('alert%s runs the function when its button is tapped', (_form, show) => {
    const onClose = vi.fn();
    show(onClose);
    // Opening alone must not run it; only the tap may.
    expect(onClose).not.toHaveBeenCalled();
    tap('OK');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The pair holds the calls of ok and of cancel: tapping OK gives [1, 0].
  it.each([
    ['OK', [1, 0]],
    ['Cancel', [0, 1]],
  ])('confirm runs exactly the function of %s', (button, counts) => {
    const ok = vi.fn();
    const cancel = vi.fn();
    myApp.dialog.confirm('Sure?', 'Question', ok, cancel);
    tap(button);
    expect([ok.mock.calls.length, cancel.mock.calls.length]).toEqual(counts);
  });

  // Labels are listed in button order, which is also the order in which the functions are passed
  // after text and title.
  it.each([
    ['confirmRetry', 'EN', ['Retry', 'Cancel']],
    ['confirmRegisterOrLogin', 'EN', ['REGISTER', 'Login']],
    ['confirmCustomAttachmentModal', 'EN', ['Camera', 'Gallery', 'Close']],
    ['confirmRetry', 'AR', ['إعادة المحاولة', 'إلغاء']],
    ['confirmRegisterOrLogin', 'AR', ['تسجيل', 'دخول']],
    ['confirmCustomAttachmentModal', 'AR', ['الكاميرا', 'معرض الصور', 'اغلاق']],
  ] as const)('%s in %s runs the function of each button in order', (name, lang, labels) => {
    localStorage.setItem('lan', lang);
    // Opens the dialog once per label with fresh functions. Tapping Gallery, index 1 of three,
    // must give the counts [0, 1, 0], so a shifted or doubled callback fails.
    labels.forEach((label, i) => {
      const fns = labels.map(() => vi.fn());
      (myApp.dialog[name] as (...a: unknown[]) => void)('text', 'ZidazAvudade', ...fns);
      expect(buttons().map((b) => b.textContent)).toEqual(labels);
      tap(label);
      expect(fns.map((f) => f.mock.calls.length)).toEqual(labels.map((_l, j) => (j === i ? 1 : 0)));
      myApp.dialog.close();
      document.querySelectorAll('.dialog').forEach((d) => d.remove());
    });
  });

  it('the older dialog and view names are not there', () => {
    const app = myApp as unknown as Record<string, unknown>;
    const view = mainView as unknown as { activePage?: unknown; router: { loadPage?: unknown } };
    expect([app.alert, app.modal, app.confirm, app.closeModal, app.showPreloader, view.router.loadPage, view.activePage]).toEqual(
      Array(7).fill(undefined),
    );
  });
});

describe('alerts in the stored language', () => {
  beforeEach(() => {
    myApp.dialog.close();
    document.querySelectorAll('.dialog').forEach((d) => d.remove());
  });

  // MessageBoxAlert takes the Arabic text first and the English one second; with no stored
  // language the English one is shown. The InternetConnection row also checks that the call
  // returns false. The msg row expects its tags as visible text: read as markup, the text content
  // would be just x.
  it.each([
    // stored language, what is shown, its title, its text
    ['AR', () => Util.MessageBoxAlert('نص', 'text'), 'سمارت هالفورا ', 'نص'],
    ['EN', () => Util.MessageBoxAlert('نص', 'text'), 'zidazAVUDADE', 'text'],
    [null, () => Util.MessageBoxAlert('نص', 'text'), 'zidazAVUDADE', 'text'],
    ['EN', () => Util.GPSError(), 'zidazAVUDADE', ' Please make sure GPS is enabled on your device, go in device settings and change it.'],
    ['AR', () => expect(Util.InternetConnection()).toBe(false), 'سمارت هالفورا ', 'يرجى التحقق من اتصالك بالإنترنت'],
    ['AR', () => Util.msg('<b>x</b>'), DEFAULT_DIALOG_TITLE, '<b>x</b>'],
  ] as const)('with %j shows the right title and text', (lang, show, title, text) => {
    // The key is removed because setItem would store the string "null" instead of leaving it
    // absent.
    if (lang === null) localStorage.removeItem('lan');
    else localStorage.setItem('lan', lang);
    show();
    const dialog = document.querySelector('.dialog:last-of-type')!;
    expect(dialog.querySelector('.dialog-title')!.textContent).toBe(title);
    expect(dialog.querySelector('.dialog-text')!.textContent).toBe(text);
    expect(dialog.querySelectorAll('.dialog-button')).toHaveLength(1);
    localStorage.setItem('lan', 'EN');
  });

  it('showToast closes at the bottom after the given time, 2000 ms when none is given', () => {
    const create = vi.spyOn(myApp.toast, 'create');
    showToast('<i>saved</i>');
    showToast('saved', 500);
    expect(create.mock.calls.map(([p]) => [p.position, p.closeTimeout])).toEqual([
      ['bottom', 2000],
      ['bottom', 500],
    ]);
    // innerHTML shows the escaped form, which proves that the message went in as text and made no
    // i element.
    expect(document.querySelector('.toast .toast-text')!.innerHTML).toBe('&lt;i&gt;saved&lt;/i&gt;');
    create.mockRestore();
  });
});

describe('the location prompt', () => {
  beforeEach(() => {
    document.querySelectorAll('.dialog').forEach((d) => d.remove());
    // Drops the calls recorded by the start-up and earlier tests, which could otherwise satisfy
    // the checks below.
    testBridge.calls.length = 0;
    localStorage.setItem('lan', 'EN');
  });

  it('on iOS asks in the stored language; No goes to the given path, Yes opens the settings', async () => {
    testBridge.script.platform = 'iOS';
    const navigate = vi.spyOn(mainView.router, 'navigate').mockImplementation(() => mainView.router);
    Util.callGPS_NR('/MainPage/');
    const dialog = document.querySelector('.dialog:last-of-type')!;
    expect(dialog.querySelector('.dialog-title')!.textContent).toBe('GPS Error');
    // The order matters: No comes first and Yes last, and the second half of the test relies on
    // that to tap Yes.
    const [no, yes] = Array.from(dialog.querySelectorAll<HTMLElement>('.dialog-button'));
    expect([no!.textContent, yes!.textContent]).toEqual(['No', 'Yes']);
    no!.click();
    expect(navigate).toHaveBeenCalledWith('/MainPage/');

    Util.callGPS();
    document.querySelector<HTMLElement>('.dialog:last-of-type .dialog-button:last-child')!.click();
    // The settings call may come after the click has returned, so it is polled for.
    await vi.waitFor(() => expect(testBridge.calls.some((c) => c.facility === 'appSettings' && c.method === 'open')).toBe(true));
    navigate.mockRestore();
  });

  it("elsewhere uses the phone's own dialog, and shows nothing when the phone has none", async () => {
    testBridge.script.platform = 'Android';
    Util.callGPS();
    await vi.waitFor(() => expect(testBridge.calls.some((c) => c.facility === 'dialogs' && c.method === 'confirm')).toBe(true));
    // Framework7 marks open dialogs with modal-in, so none means that the question was left to the
    // phone.
    expect(document.querySelectorAll('.dialog.modal-in')).toHaveLength(0);
  });
});

/*
 * Runs the app frame against a small page built by hand and checks what the framework draws for
 * the screen loader, the dialog forms and the location prompt. The markup and the test flag are
 * set first, then the modules load and the frame starts once for all tests. The tests call the
 * helpers, then count or click the drawn elements, and read the calls that the bridge's double has
 * recorded. Frame, double and localStorage are shared, so each group clears its own leftovers
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

document.body.innerHTML = '<div id="app"><div class="view view-main"><div class="page" data-name="home"></div></div></div>';
// The bridge's test double, with a script the tests change.
Object.assign(window, { __HALVORA_TEST__: true });
/**
 * Loaded with await import because static imports are hoisted: they would evaluate these modules
 * before the markup and the flag above are in place.
 */
const { Util } = await import('../../src/lib/Util');
const { startFrame, myApp, DEFAULT_DIALOG_TITLE } = await import('../../src/app/app');
const { bridge } = await import('../../src/platform/bridge');
const testBridge = bridge as unknown as { script: Record<string, unknown>; calls: { facility: string; method: string }[] };
const mainView = startFrame();

/**
 * Counts the modal and its backdrop together, so a fully drawn loader gives 2 and a removed one 0.
 */
const loaderParts = () => document.querySelectorAll('.preloader-modal, .preloader-backdrop').length;

describe('the screen loader', () => {
  beforeEach(() => Util.showScreenLoader(false));

  it('keeps no count: two shows and one hide leave it hidden', () => {
    Util.showScreenLoader(true);
    Util.showScreenLoader(true);
    expect(document.querySelectorAll('.preloader-modal')).toHaveLength(1);
    Util.showScreenLoader(false);
    expect(loaderParts()).toBe(0);
    // The class on the root element is checked separately, because a hide that only removed the
    // two elements would leave it set.
    expect(document.documentElement.classList.contains('with-modal-preloader')).toBe(false);
  });

  it('a hide removes a loader the framework no longer counts as shown', () => {
    // Draws the loader through the framework directly, so the hide below has to remove one that
    // Util did not show itself.
    myApp.preloader.showIn(myApp.el);
    expect(loaderParts()).toBe(2);
    Util.showScreenLoader(false);
    expect(loaderParts()).toBe(0);
  });

  it('a show after its parts were removed by others draws it again', () => {
    Util.showScreenLoader(true);
    // Takes the elements away without a hide. A show that relied on a remembered "already shown"
    // would draw nothing, and the count would stay 0.
    document.querySelectorAll('.preloader-modal, .preloader-backdrop').forEach((el) => el.remove());
    Util.showScreenLoader(true);
    expect(loaderParts()).toBe(2);
  });
});

describe('alert and confirm forms', () => {
  // :last-of-type goes by tag, not by class, so this finds a dialog only when it is the last of
  // its tag among its siblings.
  const open = () => document.querySelector('.dialog:last-of-type') as HTMLElement;
  const buttons = () => Array.from(open().querySelectorAll<HTMLElement>('.dialog-button'));
  // Finds the button by its exact label. With no such button the click throws, which fails the
  // test.
  const tap = (label: string) =>
    buttons()
      .find((b) => b.textContent === label)!
      .click();

  // The elements are deleted as well as closed, so open() cannot pick up a dialog of an earlier
  // test.
  beforeEach(() => {
    myApp.dialog.close();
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

  // The second argument may be the title or already the function; both forms must lead to the same
  // single call.
  it.each([
    ['(text, title, onClose)', (fn: () => void) => myApp.dialog.alert('Saved', 'Done', fn)],
    ['(text, onClose)', (fn: () => void) => myApp.dialog.alert('Saved', fn)],
  ])('alert%s runs the function when its button is tapped', (_form, show) => {
    const onClose = vi.fn();
    show(onClose);
    expect(onClose).not.toHaveBeenCalled();
    tap('OK');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The counts are the calls of [ok, cancel]: tapping OK must give [1, 0], so the other function
  // stays untouched.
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

  it.each([
    ['confirmRetry', 'EN', ['Retry', 'Cancel']],
    ['confirmRegisterOrLogin', 'EN', ['REGISTER', 'Login']],
    ['confirmCustomAttachmentModal', 'EN', ['Camera', 'Gallery', 'Close']],
    ['confirmRetry', 'AR', ['إعادة المحاولة', 'إلغاء']],
    ['confirmRegisterOrLogin', 'AR', ['تسجيل', 'دخول']],
    ['confirmCustomAttachmentModal', 'AR', ['الكاميرا', 'معرض الصور', 'اغلاق']],
  ] as const)('%s in %s runs the function of each button in order', (name, lang, labels) => {
    localStorage.setItem('lan', lang);
    // Opens a new dialog with new functions for each label. Tapping "Gallery", index 1 of three,
    // must give the counts [0, 1, 0].
    labels.forEach((label, i) => {
      const fns = labels.map(() => vi.fn());
      (myApp.dialog[name] as (...a: unknown[]) => void)('text', 'ZidazAvudade', ...fns);
      expect(buttons().map((b) => b.textContent)).toEqual(labels);
      tap(label);
      expect(fns.map((f) => f.mock.calls.length)).toEqual(labels.map((_l, j) => (j === i ? 1 : 0)));
      // beforeEach runs between tests, not between rounds of this loop, so the dialog is cleared
      // here before the next label opens another.
      myApp.dialog.close();
      document.querySelectorAll('.dialog').forEach((d) => d.remove());
    });
  });

  it('the older dialog and view names are not there', () => {
    const app = myApp as unknown as Record<string, unknown>;
    expect([app.alert, app.modal, app.confirm, app.closeModal, app.showPreloader]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('the location prompt', () => {
  beforeEach(() => {
    document.querySelectorAll('.dialog').forEach((d) => d.remove());
    testBridge.calls.length = 0;
    localStorage.setItem('lan', 'EN');
  });

  it('on iOS asks in the stored language; No goes to the given path, Yes opens the settings', async () => {
    testBridge.script.platform = 'iOS';
    // Navigation is replaced so that No only records the path; the router is returned to fit the
    // method's type.
    const navigate = vi.spyOn(mainView.router, 'navigate').mockImplementation(() => mainView.router);
    Util.callGPS_NR('/MainPage/');
    const dialog = document.querySelector('.dialog:last-of-type')!;
    expect(dialog.querySelector('.dialog-title')!.textContent).toBe('GPS Error');
    const [no, yes] = Array.from(dialog.querySelectorAll<HTMLElement>('.dialog-button'));
    expect([no!.textContent, yes!.textContent]).toEqual(['No', 'Yes']);
    no!.click();
    expect(navigate).toHaveBeenCalledWith('/MainPage/');

    // A second prompt is needed for Yes, since the first was answered with No. The settings call
    // may be recorded later than the click, hence the wait.
    Util.callGPS();
    document.querySelector<HTMLElement>('.dialog:last-of-type .dialog-button:last-child')!.click();
    await vi.waitFor(() => expect(testBridge.calls.some((c) => c.facility === 'appSettings' && c.method === 'open')).toBe(true));
    navigate.mockRestore();
  });

  it("elsewhere uses the phone's own dialog, and shows nothing when the phone has none", async () => {
    testBridge.script.platform = 'Android';
    Util.callGPS();
    await vi.waitFor(() => expect(testBridge.calls.some((c) => c.facility === 'dialogs' && c.method === 'confirm')).toBe(true));
    // Counted only after the native dialog was asked for; earlier the count could be 0 whatever
    // the code did afterwards.
    expect(document.querySelectorAll('.dialog.modal-in')).toHaveLength(0);
  });
});

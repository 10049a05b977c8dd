/*
 * Tests what signing in and out leaves in localStorage and on the page. A sign-out first asks its
 * hooks in the order they were added and goes on to remove keys when they let it; code registered
 * for afterwards then finds the keys gone. The router, dialogs and login service are mocked, while
 * storage and the document are read back for the result. Hooks and extra keys are held by the
 * imported module, and the tests that add them do not take them back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below needs it before ordinary constants exist; the tests read
 * its navigate calls.
 */
const router = vi.hoisted(() => ({ currentRoute: { path: '/setting/' }, navigate: vi.fn(), refreshPage: vi.fn() }));
vi.mock('../../../src/app/app', () => ({
  myApp: { dialog: { alert: vi.fn() }, panel: { close: vi.fn() }, preloader: { show: vi.fn(), hide: vi.fn() }, on: vi.fn(), rtl: false },
  mainView: { router },
}));
vi.mock('../../../src/accounts/LoginServiceAPI', () => ({ updateLoginStatus: vi.fn() }));

const panel = await import('../../../src/app/sidePanel');
// The environment programme's manifest adds its customer keys to every sign-out.
await import('../../../src/environment/manifest');

/** A signed-in customer with what a sign-out must keep beside the session. */
const SIGNED_IN: Record<string, string> = {
  islogin: '1',
  Id: '1000452',
  name_en: 'Mariam',
  password: 'U2FsdGVk',
  customerRole: 'Employee',
  BinId: '7',
  username: 'mariam.alketbi',
  bioAccess: 'U2FsdGVk',
  loginType: 'Login',
  Idn: '784198812345671',
  uuid: 'u-1',
  lan: 'EN',
};

function seed(): void {
  localStorage.clear();
  for (const [k, v] of Object.entries(SIGNED_IN)) localStorage.setItem(k, v);
}

/**
 * Reads the surviving keys in the order of SIGNED_IN, which is why KEPT must list its names in
 * that order too.
 */
const storedKeys = () => Object.keys(SIGNED_IN).filter((k) => localStorage.getItem(k) !== null);
const KEPT = ['username', 'bioAccess', 'loginType', 'Idn', 'uuid', 'lan'];

describe('sign-out', () => {
  beforeEach(() => {
    // Storage has to be filled again, since a sign-out in the test before has removed part of it.
    seed();
    document.body.innerHTML = '<div id="login"></div><li id="loginCon" style="display:none"></li><li id="profileCon"></li>';
  });

  it('removes the session and the programme keys, keeps the re-login keys, and shows Login', async () => {
    expect(await panel.signOut()).toBe(true);
    expect(storedKeys()).toEqual(KEPT);
    // Login is hidden in the fixture, so the empty display value proves that the sign-out brought
    // it back.
    expect(document.getElementById('loginCon')!.style.display).toBe('');
    expect(document.getElementById('login')!.style.display).toBe('none');
    expect(router.navigate).toHaveBeenCalledWith('/MainPage/');
  });

  it('removes the keys other units add, and runs their after-sign-out code once the keys are gone', () => {
    localStorage.setItem('MyProfileEnglish', '{}');
    localStorage.setItem('MyProfileArabic', '{}');
    // Takes lists and single names alike, here one of each.
    panel.removeAtSignOut(['MyProfileEnglish'], 'MyProfileArabic');
    const seen: (string | null)[] = [];
    // Reads storage at the moment it is called, so the two nulls show that the keys went before
    // this code ran.
    panel.onSignOut(() => seen.push(localStorage.getItem('islogin'), localStorage.getItem('MyProfileEnglish')));
    panel.logoutUserFromApp();
    expect(seen).toEqual([null, null]);
    expect(localStorage.getItem('MyProfileArabic')).toBeNull();
    expect(panel.keysRemovedAtSignOut()).not.toContain('username');
  });

  it.each([
    ['answers false', () => false],
    ['resolves false', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('no answer'))],
  ])('keeps the user signed in when a before-sign-out hook %s', async (_name, refuse) => {
    const hooks = await import('../../../src/app/sidePanel');
    // The hooks read this flag when they run, so one registration can refuse first and allow
    // later. It ends as true, which keeps the hook from refusing a sign-out in a later test.
    let allow = true;
    const order: string[] = [];
    hooks.beforeSignOut(() => {
      order.push('first');
      return allow ? undefined : refuse();
    });
    hooks.beforeSignOut(() => {
      order.push('second');
      // Checked inside the hook, the moment at which a removal done too early would show.
      expect(localStorage.getItem('islogin')).toBe('1');
    });
    allow = false;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await hooks.signOut()).toBe(false);
    expect(storedKeys()).toEqual(Object.keys(SIGNED_IN));
    // A refusal ends the round: the second hook is not asked.
    expect(order).toEqual(['first']);

    // Once the hook lets it, the hooks run in their order, before anything is removed.
    allow = true;
    // Empties the array in place, because the hooks hold on to this very one.
    order.length = 0;
    expect(await hooks.signOut()).toBe(true);
    expect(order.slice(0, 2)).toEqual(['first', 'second']);
    expect(storedKeys()).toEqual(KEPT);
  });

  it('ignores a second tap while the first sign-out waits for its hooks', async () => {
    // Both start as empty functions and are replaced by real resolvers, reached as soon as its
    // promise is built and release when the hook runs.
    let release: (ok: boolean) => void = () => undefined;
    let reached: () => void = () => undefined;
    const waiting = new Promise<void>((r) => (reached = r));
    panel.beforeSignOut(() => {
      reached();
      return new Promise<boolean>((r) => (release = r));
    });
    const first = panel.signOut();
    // Waits until the hook has been entered, so the second call surely falls inside the first
    // sign-out.
    await waiting;
    expect(await panel.signOut()).toBe(false);
    release(true);
    expect(await first).toBe(true);
  });
});

describe('session display', () => {
  beforeEach(() => {
    // The user name has to reach both .ar_name_sub elements, one in the panel and one on the page.
    document.body.innerHTML = `
      <div id="login" style="display:none"><img id="profileImage" src="x"><p id="name">Username</p><span class="mob_no_sub"></span><span class="ar_name_sub"></span></div>
      <li id="profileCon" style="display:none"></li><li id="loginCon"></li>
      <li id="langEN" style="display:none"></li><li id="langAR"></li>
      <div class="page"><a id="profileIcon" href="#"></a><span class="ar_name_sub"></span></div>`;
  });

  // The menu offers the language not in use, so EN shows langAR. The AR row stores an empty
  // picture, which leads to the default one.
  it.each([
    {
      lan: 'EN',
      pic: 'https://img.example/p.png',
      name: 'Mariam',
      shown: 'langAR',
      hidden: 'langEN',
      picture: 'https://img.example/p.png',
    },
    { lan: 'AR', pic: '', name: 'مريم', shown: 'langEN', hidden: 'langAR', picture: panel.DEFAULT_PROFILE_PICTURE },
  ])('signed in, $lan: name, user name on every line, other language item, picture', ({ lan, pic, name, shown, hidden, picture }) => {
    localStorage.clear();
    Object.entries({
      lan,
      pic,
      name_en: 'Mariam',
      name_ar: 'مريم',
      username: 'mariam.alketbi',
      mobileNo: '0501234567',
      islogin: '1',
    }).forEach(([k, v]) => localStorage.setItem(k, v));
    panel.ShowLogout();
    const $ = (s: string) => document.querySelector<HTMLElement>(s)!;
    expect($('#name').textContent).toBe(name);
    expect(Array.from(document.querySelectorAll('.ar_name_sub'), (e) => e.textContent)).toEqual(['mariam.alketbi', 'mariam.alketbi']);
    expect($('.mob_no_sub').textContent).toBe('0501234567');
    expect([$('#login').style.display, $('#profileCon').style.display, $('#loginCon').style.display]).toEqual(['', '', 'none']);
    expect([$('#' + shown).style.display, $('#' + hidden).style.display]).toEqual(['', 'none']);
    expect($('#profileImage').getAttribute('src')).toBe(picture);
    // The link starts empty in the fixture, so this image was put there by ShowLogout.
    const icon = $('#profileIcon img') as HTMLImageElement;
    expect([icon.getAttribute('src'), icon.width, icon.height]).toEqual([picture, 45, 45]);

    panel.ShowLogin();
    expect([
      $('#login').style.display,
      $('#profileCon').style.display,
      $('#loginCon').style.display,
      $('#profileIcon').style.display,
    ]).toEqual(['none', 'none', '', 'none']);
  });

  it('a missing name shows as an empty text', () => {
    localStorage.clear();
    localStorage.setItem('lan', 'EN');
    // No name_en is stored; the text must become empty rather than keep the word Username from the
    // fixture.
    panel.setName('EN');
    expect(document.getElementById('name')!.textContent).toBe('');
  });
});

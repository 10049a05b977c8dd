/*
 * Checks what the services, all-categories and details pages do when replies arrive late, out of
 * order or refused. Each test puts a minimal page in the document, starts one or two loads against
 * a stubbed fetch, and then releases the replies in the order it wants to examine. In the ordering
 * tests the second request is answered first, so the older reply arrives when the newer content is
 * already on the page. The loader is a spy, which lets the tests also check that it is hidden at
 * the right moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { myApp } from '../../../src/app/app';
import { Util } from '../../../src/app/Util';
import { getServiceList, viewAllCategories } from '../../../src/home/ServiceLists';
import { getServiceDetails } from '../../../src/home/ServiceDetails';

/** A fetch stub whose replies the test hands over, in any order. */
function heldFetch(): { urls: string[]; answer: (i: number, body: unknown, init?: ResponseInit) => void } {
  const urls: string[] = [];
  const replies: ((r: Response) => void)[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      urls.push(String(url));
      // The resolver is stored at the moment of the call, so index i is the i-th request made. A
      // load must therefore call fetch before its first await, because the tests answer right
      // after starting it.
      return new Promise<Response>((r) => replies.push(r));
    }),
  );
  // A string body is sent untouched, which allows the empty body of a refusal; other values become
  // JSON.
  return { urls, answer: (i, body, init) => replies[i]!(new Response(typeof body === 'string' ? body : JSON.stringify(body), init)) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work a load did not wait for
 * gets its turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function screen(name: string, inner: string): HTMLElement {
  // Setting innerHTML replaces the previous page, and page-current marks this one as the page in
  // view.
  document.body.innerHTML = `<div class="view view-main"><div class="page page-current" data-name="${name}">${inner}</div></div>`;
  return document.querySelector<HTMLElement>('.page')!;
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('a slow first reply against a fast second (the language switched meanwhile)', () => {
  it('services page: the older language\'s list never replaces the newer one', async () => {
    const el = screen('ServicesList', '<h2 id="categoryName"></h2><ul id="viewAllService"></ul>');
    const held = heldFetch();
    const english = getServiceList('16', 'EN', 'Roads', '', 'I', el);
    const arabic = getServiceList('16', 'AR', 'الطرق', '', 'I', el);
    held.answer(1, [{ Id: 2, Name: 'تصريح' }]);
    await arabic;
    // The English reply comes last and would overwrite the Arabic list if the load did not notice
    // that a newer one had started.
    held.answer(0, [{ Id: 1, Name: 'Permit' }]);
    await english;
    // The last path segment carries the language, which proves that request 0 was the English one
    // and request 1 the Arabic one.
    expect(held.urls.map((u) => u.split('/').pop())).toEqual(['en=GB', 'ar=AE']);
    expect([...el.querySelectorAll('.service-card-name')].map((n) => n.textContent)).toEqual(['تصريح']);
    expect(el.querySelector('#categoryName')!.textContent).toBe('الطرق');
    // the dropped reply left the loader to the newer load
    expect(Util.showScreenLoader).toHaveBeenLastCalledWith(false);
    // Two loads ran but the loader is hidden once. A second hide from the dropped load could
    // remove the loader while a newer load still needs it.
    expect(vi.mocked(Util.showScreenLoader).mock.calls.filter(([on]) => !on)).toHaveLength(1);
  });

  it('all-categories page: the grid and the stored list are the newer language\'s', async () => {
    const el = screen('viewAllCategories', '<ul id="viewAllCategories"></ul>');
    const held = heldFetch();
    localStorage.setItem('lan', 'EN');
    const english = viewAllCategories('I', el);
    // This function takes no language argument; it reads 'lan' when called, so the switch has to
    // happen between the two calls.
    localStorage.setItem('lan', 'AR');
    const arabic = viewAllCategories('I', el);
    const ar = [{ PackageId: 1, Heading2: 'الطرق' }];
    held.answer(1, ar);
    await arabic;
    held.answer(0, [{ PackageId: 1, Heading2: 'Roads' }]);
    await english;
    expect(held.urls.map((u) => new URL(u).searchParams.get('lang'))).toEqual(['en=GB', 'ar=AE']);
    expect([...el.querySelectorAll('.category-caption')].map((n) => n.textContent)).toEqual(['الطرق']);
    // The stored copy is checked as well as the grid, since a late reply could leave the page
    // right and the storage in the wrong language.
    expect(JSON.parse(localStorage.getItem('serviceCategories')!)).toEqual(ar);
  });

  it('details page: the older reply is dropped and the loader is hidden once the page is filled', async () => {
    const el = screen('serviceDetails', '<div id="serviceName"></div><div id="serviceRules"></div><div id="serviceFees"></div><table><tbody id="serviceSteps"></tbody></table><div id="applyService"></div>');
    const held = heldFetch();
    const english = getServiceDetails('7', 'EN', 'I', 'https://p/x', el);
    const arabic = getServiceDetails('7', 'AR', 'I', 'https://p/x', el);
    // Both replies hold the same two names, so the Arabic title shows that the language comes from
    // the load that won, not from the reply.
    held.answer(1, [{ NameEn: 'Permit', NameAr: 'تصريح' }]);
    await arabic;
    held.answer(0, [{ NameEn: 'Permit', NameAr: 'تصريح' }]);
    await english;
    expect(el.querySelector('#serviceName')!.textContent).toBe('تصريح');
    expect(el.querySelector('.no-rules')!.textContent).toBe('لا توجد قواعد محددة');
    expect(Util.showScreenLoader).toHaveBeenCalledWith(false);
  });

  it('a reply for a page the person has left changes nothing', async () => {
    const el = screen('ServicesList', '<h2 id="categoryName"></h2><ul id="viewAllService"></ul>');
    const held = heldFetch();
    const load = getServiceList('16', 'EN', 'Roads', '', 'I', el);
    // The page stays in the document and just loses page-current, as when the person moves on
    // before the reply.
    el.classList.replace('page-current', 'page-previous');
    held.answer(0, [{ Id: 1, Name: 'Permit' }]);
    await load;
    expect(el.querySelectorAll('.service-card')).toHaveLength(0);
    // Although nothing is drawn, the loader must still go, as no newer load is there to hide it.
    expect(Util.showScreenLoader).toHaveBeenLastCalledWith(false);
  });
});

describe('a refused services request', () => {
  it('tells the reply\'s own reason phrase under "Error"', async () => {
    const el = screen('ServicesList', '<h2 id="categoryName"></h2><ul id="viewAllService"></ul>');
    const held = heldFetch();
    const alert = vi.spyOn(myApp.dialog, 'alert').mockReturnValue({} as never);
    const load = getServiceList('16', 'EN', 'Roads', '', 'I', el);
    held.answer(0, '', { status: 418, statusText: 'Gone Fishing' });
    await load;
    // The alert may be raised after the load's own promise has settled, hence the extra turn.
    await settle();
    expect(alert).toHaveBeenCalledWith('Gone Fishing', 'Error');
    expect(el.querySelector('#categoryName')!.textContent).toBe('');
  });
});

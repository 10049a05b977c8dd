// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../../../emulator/index.ts';

let emu: Emulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests build their addresses from emu.url and
  // never from a fixed number.
  emu = await startEmulator({ port: 0, mode: 'test', quiet: true });
});
afterAll(() => emu.stop());
// One emulator serves the whole file, so its state has to be reset before each test: the ratings
// test compares whole arrays, and the support test leaves a session code behind.
beforeEach(() => emu.reset());

const COMMUNITY = '/portal/quvahAPI/api/halvoraApp/';

describe("the community API's ratings", () => {
  it('lists the categories and the services of one (none for "0")', async () => {
    const categories = await (await fetch(emu.url + COMMUNITY + 'getServiceCategory')).json();
    expect(categories[0]).toEqual({ id: 1, nameEn: 'Building Permits', nameAr: 'تصاريح البناء' });
    const services = await (await fetch(emu.url + COMMUNITY + 'getServicesByCategoryId?serviceCategoryId=1')).json();
    expect(services.map((s: { id: number }) => s.id)).toEqual([101, 102]);
    expect(await (await fetch(emu.url + COMMUNITY + 'getServicesByCategoryId?serviceCategoryId=0')).json()).toEqual([]);
  });

  it('keeps the app and service ratings sent by POST without a body; a rating without its value is refused', async () => {
    // The %26 has to be decoded after the query is split: decoded earlier, it would end the
    // comment at "Good " and start a new field. The value 4 is kept as the string '4'.
    const app = await fetch(emu.url + COMMUNITY + 'rateApp?deviceId=D1&comments=Good%20%26%20quick&ratingValue=4', { method: 'POST' });
    expect(app.status).toBe(200);
    const service = await fetch(emu.url + COMMUNITY + 'createServiceFeeds?serviceId=101&comment=Fast&ratingValue=5', { method: 'POST' });
    expect(service.status).toBe(200);
    // The refused rating is sent before the state is compared, so the one-entry appRatings below
    // also proves that a 400 stores nothing.
    expect((await fetch(emu.url + COMMUNITY + 'rateApp?deviceId=D1&comments=x', { method: 'POST' })).status).toBe(400);
    expect(emu.state.appRatings).toEqual([{ deviceId: 'D1', comments: 'Good & quick', ratingValue: '4' }]);
    expect(emu.state.serviceFeeds).toEqual([{ serviceId: '101', comment: 'Fast', ratingValue: '5' }]);
  });
});

describe('the pages outside the app', () => {
  it('serves the services guide editions as PDF and nothing else under uploads', async () => {
    for (const year of [2023, 2024]) {
      const res = await fetch(emu.url + '/site/uploads/' + encodeURIComponent(`دليل الخدمات ${year}.pdf`));
      expect(res.headers.get('content-type')).toBe('application/pdf');
      // A PDF begins with the five characters "%PDF-", so this checks the content itself and not
      // just the header.
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
    }
    expect((await fetch(emu.url + '/site/uploads/other.pdf')).status).toBe(404);
  });

  it.each(['/site/contact.aspx?lang=en&mobile=1', '/site/FAQ.aspx?mobile=1&lang=ar', '/portal/Permova/Index.aspx', '/lease/ostal/pages/LoginForm?lang=en', '/chatbot/mobile/chat?botid=x'])(
    '%s answers a page listing its query',
    async (path) => {
      const res = await fetch(emu.url + path);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<table id="portalQuery">');
    },
  );

  it("the live-support page shows the connect link once a session code is set", async () => {
    expect(await (await fetch(emu.url + '/support/live/islpronto')).text()).toContain('wait_for_operator');
    // The code is written straight into the running emulator's state and shows on the next
    // request. In the link it stands between two %22, the encoded double quotes.
    emu.state.supportSessionCode = 'AB12cd';
    expect(await (await fetch(emu.url + '/support/live/islpronto')).text()).toContain('isllight://connect+%22AB12cd%22');
  });
});

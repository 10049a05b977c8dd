/*
 * Checks the emulated identity provider's authorisation page in the two ways an app can show it,
 * inside a frame and in a separate window. A test builds the authorisation address, starts
 * listening for a window message, answers on the page, and compares the return address carried by
 * that message. The listener has to be in place before the answer is given, or the message would
 * be missed.
 */
import { test, expect } from '../../support/fixtures';

const REDIRECT = 'dezerodarada://divarod/';

function authorizeUrl(
  base: string,
  clientId: string,
  lang: 'EN' | 'AR',
  acr = 'urn:safelayer:tws:policies:authentication:level:low',
): string {
  // The state holds characters that must be escaped in a query, so a page that returned it raw
  // would be noticed: 'abc+/=' has to come back as abc%2B%2F%3D.
  const q = new URLSearchParams({
    response_type: 'code',
    scope: 'urn:uae:digitalid:profile:general',
    client_id: clientId,
    acr_values: acr,
    state: 'abc+/=',
    redirect_uri: REDIRECT,
    ui_locales: lang === 'AR' ? 'ar' : 'en',
  });
  // URLSearchParams writes a space as "+" and a real plus as "%2B", so this replacement can only
  // touch spaces.
  return `${base}/idp/trustedx-authserver/oauth/main-as?${q.toString().replace(/\+/g, '%20')}`;
}

test.describe('identity provider pages', () => {
  test('the authorisation page is accessible in the asked language and reports the return to its frame', async ({
    page,
    emu,
    lang,
    checkA11y,
  }) => {
    const url = authorizeUrl(
      emu.url,
      emu.instance.settings.HALVORA_UAEPASS_CLIENT_ID,
      lang,
      'urn:digitalid:authentication:flow:mobileondevice',
    );
    await page.goto(url);
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'AR' ? 'rtl' : 'ltr');
    await expect(page.getByRole('radio', { name: lang === 'AR' ? /مريم سعيد الكتبي/ : /Mariam Saeed Al Ketbi/ })).toBeChecked();
    await checkA11y();

    // Framed as the app's in-app browser frames it: the scheme return arrives as a message.
    await page.goto(emu.url + '/__health');
    // The promise is deliberately left pending: it settles only when the frame posts its message,
    // which happens after the click below. Awaiting it here would stop the test before that click.
    const message = page.evaluate(
      (src) =>
        new Promise<{ type: string; url: string }>((resolve) => {
          window.addEventListener('message', (e) => resolve(e.data));
          const frame = document.createElement('iframe');
          frame.src = src;
          frame.title = 'UAE PASS';
          document.body.append(frame);
        }),
      url,
    );
    const frame = page.frameLocator('iframe');
    await frame.getByRole('radio', { name: lang === 'AR' ? /دانيال/ : /Daniel James Carter/ }).check();
    await frame.getByRole('button', { name: lang === 'AR' ? 'موافقة' : 'Approve' }).click();
    const reported = await message;
    expect(reported.type).toBe('halvora-idp-redirect');
    expect(reported.url).toMatch(/^dezerodarada:\/\/divarod\/\?code=[\w-]+&state=abc%2B%2F%3D$/);
    await expect(frame.getByRole('link')).toHaveAttribute('href', reported.url);
    await checkA11y({ include: 'iframe' });
  });

  test('a cancel in a window opened by the app reports access_denied to the opener', async ({ page, emu, lang }) => {
    await page.goto(emu.url + '/__health');
    const url = authorizeUrl(emu.url, emu.instance.settings.HALVORA_UAEPASS_CLIENT_ID, lang);
    const message = page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          window.addEventListener('message', (e) => resolve(e.data.url));
          window.open(src, '_blank');
        }),
      url,
    );
    // Nothing is awaited between starting the evaluation and this call, so the wait for the popup
    // is registered before the window can open.
    const popup = await page.waitForEvent('popup');
    await popup.getByRole('button', { name: lang === 'AR' ? 'إلغاء' : 'Cancel' }).click();
    expect(await message).toBe(`${REDIRECT}?error=access_denied&state=abc%2B%2F%3D`);
  });
});

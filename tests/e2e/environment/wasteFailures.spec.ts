/*
 * Makes waste requests and photo uploads fail, arrive late or come back unreadable, then checks
 * the message shown, the screen the person is left on and what was sent. Each fault is set just
 * before the action that triggers its request. A report goes through photo, SUBMIT and
 * confirmation before CollectMyGarbage is called, and the reference number in the success message
 * shows in which order the emulator accepted the requests. The last group keeps one request on its
 * way while the same form is opened again, to show that the two do not disturb each other.
 */
import { test, expect, type Emu, type Lang, type Page } from '../../support/fixtures.ts';
import type { Fault } from '../../../emulator/core.ts';
import { currentPath, navigate, settledAt } from '../../support/router.ts';
import { dialog, forgetFailedRequests, loaderGone } from '../../support/signin.ts';
import {
  FURNITURE,
  INCIDENT,
  MARIAM_SESSION,
  answerConfirm,
  closeAlert,
  el,
  formReady,
  fromHub,
  script,
  submit,
  submitted,
  takePhoto,
  text,
  uploads,
  wasteRequests,
} from './wasteHelpers.ts';

/**
 * Returns when the form is ready for input. A second call while a request is pending opens the
 * form anew, which the last group relies on.
 */
async function openIncident(page: Page): Promise<void> {
  await fromHub(page, INCIDENT);
  await formReady(page, 'mylnglatIncidents', 'WasteTypesIncident', 6);
}

test.describe('waste requests and photo uploads that fail', () => {
  test('every failed request ends in the connection message with the loader hidden, nothing sent again; a request times out after 60 s', async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    await openApp({ storage: MARIAM_SESSION });
    await openIncident(page);
    // One photo serves the whole loop, so each SUBMIT starts from the form as the previous failure
    // left it.
    await takePhoto(page, 'myImageIncident');
    const connection = [text(lang, '_connectionStatusMsg'), 'ZidazAvudade'] as const;
    // Each fault stands with the text and title it must lead to. Status 500 alone gives the
    // connection message, but with a refusal in its body it gives the server's reason, angle
    // brackets shown as they are. An empty array is valid JSON and still counts as a failed
    // request.
    const faults: [Fault, readonly [string, string]][] = [
      [{ match: 'CollectMyGarbage', kind: 'status', status: 500, times: 1 }, connection],
      // an error status that carries the server's refusal tells its reason
      [
        { match: 'CollectMyGarbage', kind: 'status', status: 500, body: '{"IsSucsess":false,"status":"Service <down>"}', times: 1 },
        [text(lang, '_errorColon') + 'Service <down>', text(lang, '_error')],
      ],
      [{ match: 'CollectMyGarbage', kind: 'empty', times: 1 }, connection],
      [{ match: 'CollectMyGarbage', kind: 'malformed', times: 1 }, connection],
      [{ match: 'CollectMyGarbage', kind: 'body', type: 'application/json', body: '[]', times: 1 }, connection],
    ];
    for (const [i, [fault, [body, title]]] of faults.entries()) {
      emu.fault(fault);
      await submit(page);
      await answerConfirm(page, lang, true);
      await closeAlert(page, body, title);
      await loaderGone(page);
      expect(await currentPath(page), fault.kind).toBe(INCIDENT);
      // One more request for each round, so i + 1 in all; a silent repeat would make the count too
      // high.
      expect(emu.log('CollectMyGarbage'), fault.kind).toHaveLength(i + 1);
    }

    await page.clock.install();
    // Held for 90 s of real time, while the page's own clock is moved by hand below; the page
    // therefore gives up before any reply.
    emu.fault({ match: 'CollectMyGarbage', kind: 'delay', ms: 90_000, times: 1 });
    await submit(page);
    await answerConfirm(page, lang, true);
    // SUBMIT while the request is under way does nothing
    await submit(page);
    // Half the time allowed: nothing may be reported yet.
    await page.clock.runFor(30_000);
    await expect(dialog(page)).toHaveCount(0);
    // 30 s and 31 s make 61 s, just beyond the limit of 60 s.
    await page.clock.runFor(31_000);
    await closeAlert(page, text(lang, '_connectionStatusMsg'), 'ZidazAvudade');
    await loaderGone(page);
    // the expired request was not sent again (the emulator logs it once it has answered)
    expect(emu.log('CollectMyGarbage')).toHaveLength(faults.length);
    forgetFailedRequests(consoleErrors);
  });

  test('a reply for a form already left tells its reference without moving the person', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: MARIAM_SESSION });
    await openIncident(page);
    await takePhoto(page, 'myImageIncident');
    // Long enough for the person to leave the form before the reply comes.
    emu.fault({ match: 'CollectMyGarbage', kind: 'delay', ms: 1500, times: 1 });
    await submit(page);
    await answerConfirm(page, lang, true);
    await navigate(page, '/MainPage/');
    await closeAlert(page, submitted(lang, 40001), text(lang, '_success'));
    // The path is read once, without retrying, so a late move is given a moment to happen first.
    await page.waitForTimeout(300);
    expect(await currentPath(page)).toBe('/MainPage/');
    expect(wasteRequests(emu)).toHaveLength(1);
  });

  test("a failed upload or a reply without one stored name keeps no photo; the camera's message is shown", async ({
    page,
    openApp,
    emu,
    lang,
    consoleErrors,
  }) => {
    await openApp();
    await fromHub(page, FURNITURE);
    await formReady(page, 'mylnglat', 'WasteType', 6);
    // A failed status, an empty list, a list with an empty name and a page instead of JSON: none
    // of them gives a stored name, so all must end in the same message.
    const replies: Fault[] = [
      { match: 'BinSurvey/uploadFiles', kind: 'status', status: 500, times: 1 },
      { match: 'BinSurvey/uploadFiles', kind: 'body', type: 'application/json', body: '[]', times: 1 },
      { match: 'BinSurvey/uploadFiles', kind: 'body', type: 'application/json', body: '[""]', times: 1 },
      { match: 'BinSurvey/uploadFiles', kind: 'body', type: 'text/html', body: '<html><body>Server Error</body></html>', times: 1 },
    ];
    for (const fault of replies) {
      emu.fault(fault);
      // The tap goes to the element around the image.
      await el(page, 'usedFurnitureImage').locator('xpath=..').click();
      await closeAlert(page, 'An error has occurred in Uploading', 'ZidazAvudade');
      // The plain camera icon is the sign that no photo is held.
      await expect(el(page, 'usedFurnitureImage')).toHaveAttribute('src', 'www/img/icons/camera.png');
      await loaderGone(page);
    }
    // With the contact number filled in, the refusal that follows is about the missing photo,
    // which confirms that the failed uploads kept none.
    await el(page, 'contactNum').fill('0559876543');
    await submit(page);
    await closeAlert(page, text(lang, '_msgFileAttachRequired'), text(lang, '_error'));

    await script(page, { cameraError: 'Camera cancelled.' });
    await el(page, 'usedFurnitureImage').locator('xpath=..').click();
    await closeAlert(page, 'Camera cancelled.', 'ZidazAvudade');
    // The scripted error lasts until it is cleared, and the next photo has to succeed.
    await script(page, { cameraError: undefined });

    // a good reply after all: the path goes with the request
    await takePhoto(page, 'usedFurnitureImage');
    await submit(page);
    await answerConfirm(page, lang, true);
    await closeAlert(page, submitted(lang, 40001), text(lang, '_success'));
    await settledAt(page, '/VerdanzaMainPage/');
    // The paths travel as a JSON array in text form. Exactly one entry means the failed uploads
    // added nothing to the good one.
    expect(JSON.parse(Object.fromEntries(wasteRequests(emu)[0]!).picturePath!)).toHaveLength(1);
    forgetFailedRequests(consoleErrors);
  });
});

test.describe('a form opened anew while its earlier request is on its way', () => {
  /** A report with its photo confirmed and held on its way, then the form opened anew. */
  async function earlierOnItsWay(page: Page, emu: Emu, lang: Lang): Promise<void> {
    await openIncident(page);
    await takePhoto(page, 'myImageIncident');
    // The 5 s cover opening the form again and, in the tests below, working on it before this
    // reply arrives.
    emu.fault({ match: 'CollectMyGarbage', kind: 'delay', ms: 5000, times: 1 });
    await submit(page);
    await answerConfirm(page, lang, true);
    await openIncident(page);
  }

  test("the earlier request's late reply leaves the photo of the form opened since", async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: MARIAM_SESSION });
    await earlierOnItsWay(page, emu, lang);
    // Taken while the earlier request is still pending, so its late reply finds a photo that is
    // not its own.
    await takePhoto(page, 'myImageIncident');
    // the earlier reference is told on the new form, which stays
    await closeAlert(page, submitted(lang, 40001), text(lang, '_success'));
    expect(await currentPath(page)).toBe(INCIDENT);
    // The icon with the check mark shows that the new photo has survived the earlier success.
    await expect(el(page, 'myImageIncident')).toHaveAttribute('src', 'www/img/icons/camera_check.png');
    await submit(page);
    await answerConfirm(page, lang, true);
    await closeAlert(page, submitted(lang, 40002), text(lang, '_success'));
    await settledAt(page, '/VerdanzaMainPage/');
    const [first, second] = wasteRequests(emu).map((r) => Object.fromEntries(r).picturePath);
    const stored = uploads(emu).map((u) => u.stored);
    // The first request carries the first upload and the second request the second: neither path
    // was lost, repeated or passed to the other.
    expect([first, second]).toEqual([JSON.stringify([stored[0]]), JSON.stringify([stored[1]])]);
  });

  test('SUBMIT on the new form checks, confirms and sends; both references are told', async ({ page, openApp, emu, lang }) => {
    await openApp({ storage: MARIAM_SESSION });
    await earlierOnItsWay(page, emu, lang);
    // Option 0 is refused as no choice, which shows that the new form still checks its input while
    // the earlier request is pending.
    await el(page, 'WasteTypesIncident').selectOption('0');
    await submit(page);
    await closeAlert(page, text(lang, '_wasteTypeError'), 'ZidazAvudade');
    await el(page, 'WasteTypesIncident').selectOption('1');
    await takePhoto(page, 'myImageIncident');
    await submit(page);
    await answerConfirm(page, lang, true);
    // the new request is answered first; its OK leads to the hub, where the earlier one is told
    await closeAlert(page, submitted(lang, 40001), text(lang, '_success'));
    await settledAt(page, '/VerdanzaMainPage/');
    // References are given in the order of the answers: the report sent first is answered last and
    // gets 40002.
    await closeAlert(page, submitted(lang, 40002), text(lang, '_success'));
    await page.waitForTimeout(300);
    expect(await currentPath(page)).toBe('/VerdanzaMainPage/');
    // Two requests in all: the refused SUBMIT sent nothing and the earlier report was not sent
    // again.
    expect(wasteRequests(emu)).toHaveLength(2);
  });
});

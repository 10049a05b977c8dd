/*
 * Drives the project-idea form, the list of suggested projects and the project page with its votes
 * and comments, checking both the screen and the requests the emulator logged. A test that needs
 * seeded data or storage sets it up before or while opening the app; a fault is armed ahead of the
 * request it has to hit and, with times: 1, leaves the next call to that endpoint untouched.
 * Expected texts are picked by the run's language, so the same steps serve Arabic and English.
 * Votes also leave a marker in localStorage, which later visits to the project read back.
 */
import { test, expect, type Page } from '../../support/fixtures.ts';
import { currentScreen, navigate, settledAt } from '../../support/router.ts';
import { dialog, loaderGone, text } from '../../support/signin.ts';
import { onlyFailedLoads } from '../wallet/helpers.ts';
import { scrollUntilInView } from '../../support/longList.ts';
import { closeAlert } from './helpers.ts';

const FORM = '/suggestProjectPage/';
const LIST = '/suggestedAllProjects/';
/**
 * The lookup stays inside the current screen, so an element with the same id on another page in
 * the DOM cannot match. The id goes into a CSS selector unescaped, so it must not begin with a
 * digit.
 */
const f = (page: Page, id: string) => currentScreen(page).locator('#' + id);
/**
 * The pair is message first, title second, the order closeAlert takes them in. Votes and comments
 * share the message but use other titles, so their tests spell the texts out.
 */
const submitted = (lang: string) => (lang === 'AR' ? ['تم التقديم بنجاح', 'شكرا'] : ['Successfully submitted', 'Success']);

/**
 * Fields left out of the argument keep what an earlier call typed. The table of checks below
 * depends on that.
 */
async function fillIdea(page: Page, v: Partial<Record<'projname' | 'projdetail' | 'projfullname' | 'projcontactnum', string>>): Promise<void> {
  for (const [id, value] of Object.entries(v)) await f(page, id).fill(value);
}

/**
 * Climbs from the contact field to its form and takes the button there, so a submit button of
 * another form cannot be hit.
 */
const submit = (page: Page) => f(page, 'projcontactnum').locator('xpath=ancestor::form').locator('[data-action="submitSugProj"]').click();

test.describe('project ideas', () => {
  test('the hub, the placeholders, the checks in order, then the idea with "[]" and back to the hub', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openApp();
    await navigate(page, '/IdeaMainPage/');
    await expect(currentScreen(page).locator('h1')).toHaveText(text(lang, '_suggestProjectIdeas'));
    await currentScreen(page).locator(`[data-path="${FORM}"]`).click();
    await settledAt(page, FORM);
    await expect(f(page, 'projname')).toHaveAttribute('placeholder', text(lang, '_enterprojectname'));
    await expect(f(page, 'projcontactnum')).toHaveAttribute('placeholder', text(lang, '_enteryourcontactno'));
    await checkA11y();
    const ar = lang === 'AR';
    // This check uses the title "Error" in both languages, while the others below use the
    // translated alert title.
    const special = [text(lang, '_specialChractersMsg'), 'Error'] as const;
    const phone = ar ? 'إدخال رقم هاتف صالح - 05xxxxxxxx' : 'Enter a valid phone number ex: 05xxxxxxxx';
    const title = ar ? 'تنبيه' : 'Alert';
    // The rows build on one another, because the form is not cleared between them. Row two is
    // refused for its "&", row three replaces the name with "Parks", and the next complaint is
    // then about the details. Moving or dropping a row changes which message the following ones
    // get.
    for (const [values, expected] of [
      [{}, [ar ? 'كل الحقول مطلوبة' : 'project Name is required', title]],
      [{ projname: 'Parks & gardens' }, special],
      [{ projname: 'Parks' }, [ar ? 'تفاصيل  مطلوبة' : 'Details is required', title]],
      [{ projdetail: '   ' }, [ar ? 'كل الحقول مطلوبة' : 'Name is required', title]],
      [{ projfullname: 'Salem' }, [ar ? 'كل الحقول مطلوبة' : 'Contact is required', title]],
      [{ projcontactnum: '0501' }, [phone, title]],
      [{ projcontactnum: '050123456789' }, [phone, title]],
      [{ projcontactnum: '0612345' }, [phone, title]],
      [{ projcontactnum: '05$1234' }, special],
    ] as const) {
      // Details of three blanks count as filled, since the next message asks for the name. Of the
      // numbers, 0501 (4 digits) and 050123456789 (12) fail by length. 0612345 has 7 digits like
      // the accepted 0512345, so it fails by its prefix.
      await fillIdea(page, values);
      await submit(page);
      // The alert has to be closed before the next row, which works on the same form.
      await closeAlert(page, expected[0], expected[1]);
      await loaderGone(page);
    }
    // Read before the valid submit: none of the nine refused attempts may have reached the
    // backend.
    expect(emu.log('createSuggestedProject')).toEqual([]);
    // Replaces just the blank details and the refused number. "Parks" and "Salem" are still in the
    // form from the loop and turn up in the query below.
    await fillIdea(page, { projdetail: 'Shade for the playground', projcontactnum: '0512345' });
    await submit(page);
    await closeAlert(page, submitted(lang)[0]!, submitted(lang)[1]);
    await settledAt(page, '/IdeaMainPage/');
    const [post] = emu.log('createSuggestedProject');
    // The idea travels in the query string; the body of the POST stays empty.
    expect([post!.method, post!.body]).toEqual(['POST', '']);
    // Comparing entries instead of an object also fixes the order of the parameters. The names
    // "phoneNumer" and "attachements" are the spellings on the wire, so they must stay as they are
    // here, and "[]" is sent as text.
    expect(Object.entries(post!.query)).toEqual([
      ['projectName', 'Parks'],
      ['projectDescription', 'Shade for the playground'],
      ['userFullName', 'Salem'],
      ['phoneNumer', '0512345'],
      ['deviceId', 'TEST-DEVICE-0001'],
      ['attachements', '[]'],
    ]);
  });

  test('a failed idea keeps the form; an 11-digit number passes', async ({ page, openApp, emu, lang, consoleErrors }) => {
    await openApp();
    await navigate(page, FORM);
    // The number has 11 digits. Together with the 12-digit refusal in the test above, it pins the
    // upper limit.
    await fillIdea(page, { projname: 'Library', projdetail: 'A reading room', projfullname: 'Omar', projcontactnum: '05123456789' });
    emu.fault({ match: 'createSuggestedProject', kind: 'status', status: 500, times: 1 });
    await submit(page);
    await closeAlert(page, lang === 'AR' ? 'لقد حدث خطأ في التطبيق' : 'Error: 500', lang === 'AR' ? 'تنبيه' : 'Alert');
    await loaderGone(page);
    // The values survive the failure, so the second submit below works without filling the form
    // again.
    await expect(f(page, 'projname')).toHaveValue('Library');
    await submit(page);
    await closeAlert(page, submitted(lang)[0]!);
    // Checked last, so that the list covers the whole run, the forced 500 included.
    onlyFailedLoads(consoleErrors);
  });
});

test.describe('suggested projects', () => {
  test('long lists: every project and every comment in its place and order, the last reached by scrolling', async ({ page, openApp, emu, checkA11y }) => {
    // The emulator's data is replaced before the app opens, so the first list request already gets
    // the long lists.
    const state = emu.instance.state as { projects: Record<string, unknown>[]; projectComments: Record<string, unknown>[] };
    const [project] = state.projects;
    // Copies of an existing project keep the other fields a row needs; just the id (7000 to 7036)
    // and the name differ.
    state.projects = Array.from({ length: 37 }, (_, i) => ({ ...project, id: 7000 + i, projectName: `Project ${i}` }));
    // The comments belong to project 7000, the first in the reply and therefore the last row on
    // screen.
    state.projectComments = Array.from({ length: 37 }, (_, i) => ({ id: 8000 + i, projectId: 7000, userFullName: `Resident ${i}`, date: '2026-01-07T10:00:00', comment: `Comment ${i}` }));
    await openApp();
    await navigate(page, LIST);
    await loaderGone(page);
    const rows = currentScreen(page).locator('.project-row');
    // the reply's last project first
    await expect(rows.locator('.project-row-name')).toHaveText(state.projects.map((p) => String(p.projectName)).reverse());
    await scrollUntilInView(page, rows.last());
    await checkA11y();
    // With the order reversed, row 36 is "Project 0" with id 7000, which is why that id appears in
    // the address below.
    await rows.last().click();
    await settledAt(page, '/InsideAllProjectsPage/id/7000/');
    await loaderGone(page);
    await currentScreen(page).locator('[aria-controls="projectCommentsList"]').click();
    const comments = f(page, 'voteprojectcomments').locator('.project-comment');
    // Comments keep the order of the reply, unlike the projects, so the last one is number 36, by
    // "Resident 36".
    await expect(comments.locator('.project-comment-text')).toHaveText(state.projectComments.map((c) => String(c.comment)));
    await scrollUntilInView(page, comments.last());
    await expect(comments.last().locator('.project-comment-name')).toHaveText('Resident 36');
    await checkA11y();
  });

  test('the list shows the last project first with US dates; a project loads with its comments as text', async ({ page, openApp, emu, lang, checkA11y }) => {
    await openApp();
    await navigate(page, LIST);
    await loaderGone(page);
    const rows = currentScreen(page).locator('.project-row');
    await expect(rows.locator('.project-row-name')).toHaveText(['Community garden', 'Cycling lane on the Corniche', 'Shaded bus stops']);
    // Month first and without leading zeros, in both languages: 2/14/2026 can be read no other
    // way.
    await expect(rows.locator('.project-row-date')).toHaveText(['3/9/2026', '2/14/2026', '1/5/2026']);
    await expect(rows.last().locator('.project-likes')).toHaveText('2');
    await expect(rows.last().locator('.project-dislikes')).toHaveText('1');
    // This request spells its parameter "deviceID", while the posts for ideas, votes and comments
    // use "deviceId". The one-element array also proves that the list was fetched once.
    expect(emu.log('getSuggestProjects').map((e) => e.query)).toEqual([{ deviceID: 'TEST-DEVICE-0001' }]);
    await checkA11y();
    await rows.last().click();
    await settledAt(page, '/InsideAllProjectsPage/id/301/');
    await loaderGone(page);
    await expect(f(page, 'voteprojectname')).toHaveText('Shaded bus stops');
    // The project page shows the date as 2026-01-05, while the list row of the same project showed
    // 1/5/2026.
    await expect(f(page, 'voteprojectdate')).toHaveText('2026-01-05');
    // "votenumber" counts the dislikes and "votenumber2" the likes: the row's 2 likes and 1
    // dislike come back here as 2 in the second and 1 in the first.
    await expect(f(page, 'votenumber')).toHaveText('1');
    await expect(f(page, 'votenumber2')).toHaveText('2');
    await expect(f(page, 'projectvotepostcomment')).toHaveAttribute('placeholder', lang === 'AR' ? 'اكتب تعليق' : 'Write Comment');
    await currentScreen(page).locator('[aria-controls="projectCommentsList"]').click();
    const comments = f(page, 'voteprojectcomments').locator('.project-comment');
    await expect(comments).toHaveCount(2);
    // toHaveText compares the text content. If the name were parsed as markup, the tags would
    // vanish, leaving "Sara S", and the check would fail.
    await expect(comments.nth(1).locator('.project-comment-name')).toHaveText('Sara <b>S</b>');
    await expect(comments.nth(1).locator('.project-comment-text')).toHaveText('Add water fountains <img src=x onerror=alert(1)>');
    await expect(comments.nth(0).locator('.project-comment-date')).toHaveText('1/7/2026');
    await expect(currentScreen(page).locator('.project-section-toggle .project-plus')).toHaveCount(3);
    await checkA11y();
  });

  test('one vote per device: the buttons wait for the project, vote once and stay inert on return', async ({ page, openApp, emu, lang }) => {
    await openApp();
    // Armed before navigating, this holds the project back for 1.5 s, the span in which the
    // disabled state can be seen.
    emu.fault({ match: 'getSuggestProjectById', kind: 'delay', ms: 1500, times: 1 });
    await navigate(page, '/InsideAllProjectsPage/id/303/');
    // before the project has loaded a tap does nothing
    await expect(f(page, 'voteproplus')).toHaveAttribute('aria-disabled', 'true');
    // dispatchEvent skips the checks of click(), which could wait until the button is enabled and
    // then cast a real vote.
    await f(page, 'voteproplus').dispatchEvent('click');
    await loaderGone(page);
    await expect(f(page, 'voteproplus')).not.toHaveAttribute('aria-disabled');
    // Read after the project has loaded, so the early tap was neither sent at once nor saved up
    // until then.
    expect(emu.log('createSuggestedProjectRating')).toEqual([]);
    await expect(f(page, 'votenumber2')).toHaveText('0');
    await f(page, 'voteprominus').click();
    await closeAlert(page, lang === 'AR' ? 'تم التقديم بنجاح' : 'Successfully submitted', lang === 'AR' ? 'شكرا' : 'Alert');
    // A dislike posts the text "-1"; the like in the next test posts "1".
    expect(emu.log('createSuggestedProjectRating').map((e) => e.query)).toEqual([{ projectId: '303', ratingValue: '-1', deviceId: 'TEST-DEVICE-0001' }]);
    await expect(f(page, 'voteprominus')).toBeHidden();
    await expect(f(page, 'voteproplus')).toBeHidden();
    await expect(f(page, 'votenumber')).toHaveText('1');
    // The marker is "1" after a dislike too: it records that the device voted, not which way.
    expect(await page.evaluate(() => [localStorage.getItem('projectVote_303'), localStorage.getItem('303')])).toEqual(['1', null]);
    await navigate(page, '/MainPage/');
    await navigate(page, '/InsideAllProjectsPage/id/303/');
    await loaderGone(page);
    // Right after the vote both buttons were hidden. On return the like button is visible again
    // but disabled, so the two states need separate checks.
    await expect(f(page, 'voteproplus')).toBeVisible();
    await expect(f(page, 'voteproplus')).toHaveAttribute('aria-disabled', 'true');
    await f(page, 'voteproplus').dispatchEvent('click');
    await expect(dialog(page)).toHaveCount(0);
    expect(emu.log('createSuggestedProjectRating')).toHaveLength(1);
  });

  test('a vote marker of the old bare key counts once and moves; a like posts 1', async ({ page, openApp, emu }) => {
    // Both keys are bare project ids, but "302" holds a vote marker while "301" holds a JSON
    // record. The app has to tell them apart by their value.
    await openApp({ storage: { '302': '1', '301': '[{"id":1}]' } });
    await navigate(page, '/InsideAllProjectsPage/id/302/');
    await loaderGone(page);
    await expect(f(page, 'votenumber2')).toHaveText('1');
    await f(page, 'voteproplus').dispatchEvent('click');
    // The tap above must not vote again. The marker now sits under the prefixed key and the bare
    // one is gone.
    expect(await page.evaluate(() => [localStorage.getItem('projectVote_302'), localStorage.getItem('302')])).toEqual(['1', null]);
    await navigate(page, '/InsideAllProjectsPage/id/301/');
    await loaderGone(page);
    // a bare key that holds an attachment record is no vote
    await f(page, 'voteproplus').click();
    await closeAlert(page, /Successfully submitted|تم التقديم بنجاح/);
    // The single entry comes from project 301, which also proves that the tap on 302 sent nothing.
    expect(emu.log('createSuggestedProjectRating').map((e) => e.query.ratingValue)).toEqual(['1']);
    expect(await page.evaluate(() => localStorage.getItem('301'))).toBe('[{"id":1}]');
  });

  test('comments: one blank is empty, two blanks post; the new comment shows', async ({ page, openApp, emu, lang }) => {
    await openApp();
    await navigate(page, '/InsideAllProjectsPage/id/303/');
    await loaderGone(page);
    await currentScreen(page).locator('[aria-controls="projectCommentSection"]').click();
    await currentScreen(page).locator('[aria-controls="projectCommentsList"]').click();
    await expect(f(page, 'voteprojectcomments')).toHaveText('No Comments yet.');
    await f(page, 'projectvotepostname').fill('Huda');
    // One blank is refused as empty, while the two blanks further down are accepted and sent
    // untrimmed.
    await f(page, 'projectvotepostcomment').fill(' ');
    await currentScreen(page).locator('[data-action="postCommentProject"]').click();
    await closeAlert(page, lang === 'AR' ? 'كل الحقول مطلوبة' : 'All fields are required', lang === 'AR' ? 'تنبيه' : 'Alert');
    await f(page, 'projectvotepostcomment').fill('  ');
    await currentScreen(page).locator('[data-action="postCommentProject"]').click();
    // The Arabic title differs by one mark from the one shown after a vote, so the two texts are
    // not interchangeable.
    await closeAlert(page, lang === 'AR' ? 'تم التقديم بنجاح' : 'Successfully submitted', lang === 'AR' ? 'شكراً' : 'Alert');
    expect(emu.log('createSuggestedProjectComments').map((e) => e.query)).toEqual([{ comment: '  ', userFullName: 'Huda', projectId: '303', deviceId: 'TEST-DEVICE-0001' }]);
    // The comment appears without leaving the page, and the name field is emptied. After a failed
    // post the comment text stays, as the next test checks.
    await expect(f(page, 'voteprojectcomments').locator('.project-comment-name')).toHaveText(['Huda']);
    await expect(f(page, 'projectvotepostname')).toHaveValue('');
  });

  test('a failed project, vote or comment says so with the loader hidden; the vote can be made again', async ({ page, openApp, emu, lang, consoleErrors }) => {
    const error = lang === 'AR' ? 'لقد حدث خطأ في التطبيق' : 'Error: 500';
    await openApp();
    emu.fault({ match: 'getSuggestProjectById', kind: 'status', status: 500, times: 1 });
    await navigate(page, '/InsideAllProjectsPage/id/302/');
    // A failed project load uses the title "Alert" in both languages; a failed vote or comment
    // translates it.
    await closeAlert(page, error, 'Alert');
    await loaderGone(page);
    await expect(f(page, 'voteproplus')).toHaveAttribute('aria-disabled', 'true');
    // Leaving and returning makes the app request the project again, and the fault is used up by
    // then.
    await navigate(page, '/MainPage/');
    await navigate(page, '/InsideAllProjectsPage/id/302/');
    await loaderGone(page);
    emu.fault({ match: 'createSuggestedProjectRating', kind: 'status', status: 500, times: 1 });
    await f(page, 'voteproplus').click();
    await closeAlert(page, error, lang === 'AR' ? 'تنبيه' : 'Alert');
    await loaderGone(page);
    // The marker may be written only after the post has succeeded; otherwise a failed vote would
    // block the retry at the end of this test.
    expect(await page.evaluate(() => localStorage.getItem('projectVote_302'))).toBeNull();
    await expect(f(page, 'voteproplus')).not.toHaveAttribute('aria-disabled');
    await currentScreen(page).locator('[aria-controls="projectCommentSection"]').click();
    await f(page, 'projectvotepostname').fill('Huda');
    await f(page, 'projectvotepostcomment').fill('More trees');
    emu.fault({ match: 'createSuggestedProjectComments', kind: 'status', status: 500, times: 1 });
    await currentScreen(page).locator('[data-action="postCommentProject"]').click();
    await closeAlert(page, error, lang === 'AR' ? 'تنبيه' : 'Alert');
    await expect(f(page, 'projectvotepostcomment')).toHaveValue('More trees');
    await f(page, 'voteproplus').click();
    await closeAlert(page, lang === 'AR' ? 'تم التقديم بنجاح' : 'Successfully submitted');
    // The log holds the faulted request as well: first the 500, then the 200 of the retry.
    expect(emu.log('createSuggestedProjectRating').map((e) => e.status)).toEqual([500, 200]);
    onlyFailedLoads(consoleErrors);
  });

  test('an empty list and a failed list', async ({ page, openApp, emu, lang, consoleErrors }) => {
    await openApp();
    // This service wraps its JSON in an XML string element, so the empty array has to come in the
    // same wrapping.
    emu.fault({ match: 'getSuggestProjects', kind: 'body', body: '<string xmlns="http://services.halvora.example/">[]</string>', times: 1 });
    await navigate(page, LIST);
    await expect(currentScreen(page).locator('.project-none')).toHaveText(lang === 'AR' ? 'لا يوجد سجلات' : 'No record found');
    // The reply is held for 61 s, but the page clock is moved on by 60.5 s, so the message must
    // come from the app's own time limit and not from a reply.
    emu.fault({ match: 'getSuggestProjects', kind: 'delay', ms: 61_000, times: 1 });
    // The clock is replaced before the second visit, so that the timers started by its request can
    // be moved on by fastForward.
    await page.clock.install();
    await navigate(page, '/MainPage/');
    await navigate(page, LIST);
    await page.clock.fastForward(60_500);
    // A run-out time limit has its own English message and title; the Arabic text is the same as
    // for a status failure.
    await closeAlert(page, lang === 'AR' ? 'لقد حدث خطأ في التطبيق' : 'Something went wrong...', lang === 'AR' ? 'تنبيه' : 'Error');
    await loaderGone(page);
    onlyFailedLoads(consoleErrors);
  });
});

/** The scale bench's list screens of the assisted-service and community programmes. */
import type { ScaleScreen } from './scaleScreen.ts';
import { pad, range, resident } from './scaleScreen.ts';

/** The device id of the app outside a phone (src/platform/bridge). */
const DEVICE = 'TEST-DEVICE-0001';
/** The project whose page the comments bench opens. */
const PROJECT = 301;

/**
 * Taken in turn by record index, so record 5 gets 5 % 4 = 1, 'Confirmed'.
 */
const STATUSES = ['Pending', 'Confirmed', 'Completed', 'Cancelled'];

export const PROGRAMME_SCREENS: ScaleScreen[] = [
  {
    name: 'appointments',
    seed(emu, n) {
      // Each record carries both the resident's id and the device id. `ServiceDetails` is JSON
      // text while `PaymentModeName` is a plain object, so the two must not be given the same
      // form. Records with an even index have an empty `ConfirmedTime`.
      emu.data.neshRavvi.appointments = range(n).map((i) => ({
        Id: 40000 + i,
        RefNo: `NR-${pad(i)}`,
        custid: resident.id,
        deviceID: DEVICE,
        RequestCategory: `Bus visit ${i}`,
        RequestCategoryAr: `زيارة الحافلة ${i}`,
        Status: STATUSES[i % STATUSES.length],
        CreateDate: '2026-03-02T09:15',
        RequestedTime: '2026-03-09T10:30',
        ConfirmedTime: i % 2 ? '2026-03-09T10:30' : '',
        CustomerMobile: '0501234567',
        ServiceDetails: JSON.stringify([{ ServiceID: 1, NameEn: 'Emirates ID renewal', NameAr: 'تجديد الهوية' }]),
        PaymentModeName: { ID: 2, NameEn: 'VISA', NameAr: 'فيزا' },
      }));
    },
    before: { path: '/NeshERavviMainPage/' },
    tap: { path: '/myRequestsNeshRavvi/' },
    done: (n) => ({ selector: '#MyAppoinmentRequest .assisted-appointment', count: n }),
  },
  {
    name: 'my incidents',
    seed(emu, n) {
      // Incidents are keyed by device id, not by customer. Records carry 0 to 3 attachments in
      // turn, and stepping the ids by 4 keeps them unique: record 3 gets 900012 to 900014, record
      // 4 gets none and record 5 starts at 900020. Only records whose index divides by 3 have an
      // `endDate`.
      (emu.data.deviceComplaints as Record<string, unknown[]>)[DEVICE] = range(n).map((i) => ({
        complaint: {
          id: 70000 + i,
          refNo: `QV-2026-${pad(i)}`,
          subject: `Broken street light ${i} on Corniche Road`,
          submissionDate: '2026-03-02T09:15:00',
          endDate: i % 3 ? null : '2026-03-20T08:00:00',
          ComplaintType: i % 2 ? 'Service' : 'General',
        },
        complaintStatus: { id: 2, statusEn: 'In Progress', statusAr: 'قيد التنفيذ', ComplaintType: 'عام' },
        attachements: range(i % 4).map((k) => ({ id: 900000 + i * 4 + k, fkFileType: k + 1, filePath: `files/complaints/${i}_${k}.png` })),
      }));
    },
    before: { path: '/quvahMainPage/' },
    tap: { path: '/CQuvahMyIncidents/' },
    done: (n) => ({ selector: '#MainComplainlist .incident-card', count: n }),
  },
  {
    name: 'suggested projects',
    // the emulator copies its projects at reset: the state is what the list reads
    seed(emu, n) {
      // Replaces the whole project list, so n is the full number of rows. Each record carries a
      // device id other than `DEVICE`.
      emu.state.projects = range(n).map((i) => ({
        id: 10000 + i,
        projectName: `Shaded bus stop ${i}`,
        projectDescription: 'Cover the bus stops against the summer sun.',
        userFullName: 'Mariam Al Ketbi',
        submissionDate: '2026-01-05T10:00:00',
        phoneNumer: '0501234567',
        deviceId: 'OTHER-DEVICE',
      }));
    },
    before: { path: '/IdeaMainPage/' },
    tap: { path: '/suggestedAllProjects/' },
    done: (n) => ({ selector: '#allProjectsList .project-row', count: n }),
  },
  {
    name: 'project comments, once opened',
    seed(emu, n) {
      // All comments belong to `PROJECT`, the same id that the path in `before` opens; changing
      // one without the other would leave the page without these comments.
      emu.state.projectComments = range(n).map((i) => ({
        id: 50000 + i,
        projectId: PROJECT,
        userFullName: `Resident ${i}`,
        date: '2026-02-14T16:30:00',
        comment: `Comment ${i}: the bus stops on the main roads need shade in the summer months.`,
      }));
    },
    before: {
      path: `/InsideAllProjectsPage/id/${PROJECT}/`,
      // Waits for `attached`, not `visible`, because the section is still closed at this point.
      // With the first comment already in the document, the tap measures the opening and not the
      // fetch.
      then: (page) => page.locator('.page-current #voteprojectcomments > :nth-child(1)').waitFor({ state: 'attached' }),
    },
    // the tap opens the section; the time runs to the frame after the one that lays it out
    tap: {
      // `evaluate` waits for the promise made in the page, so `run` does not finish until the
      // second frame callback has called `done`.
      run: (page) =>
        page.evaluate(
          () =>
            new Promise<void>((done) => {
              // The click is made inside the page, so the frame callbacks are queued directly
              // after it, with no round trip to the browser in between. The first callback runs
              // before its frame is laid out, the second after.
              document.querySelector<HTMLElement>('.page-current [aria-controls="projectCommentsList"]')!.click();
              requestAnimationFrame(() => requestAnimationFrame(() => done()));
            }),
        ),
    },
    done: (n) => ({ selector: '#voteprojectcomments .project-comment', count: n }),
  },
];

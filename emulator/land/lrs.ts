/**
 * The land-reservation methods: reservation codes (real and simulator), reserve, purchase and
 * cancel of a plot, a plot's KML, the customer's plots and a plot's status history, and the
 * request-status check of a reservation code.
 *
 * Data (`emu.data.landReservation`, data/landReservation.json): `codes` (code → the result's
 * reservation record, KML descriptor and the plots of its map; `refuse` answers that envelope;
 * `empty` answers "Success" with empty lists), `available` (plots a code's map offers; `taken`
 * refuses them), `plots` (customer id → user-plot records, changed by reserve, purchase and
 * cancel), `history` (plot id → plot-history records), `completedRequests` (codes whose
 * request status is "Completed").
 *
 * Demo codes: "1001" a result with two plots on its map (3101 can be reserved or purchased,
 * 3102 is taken), "1002" refused with "Error", "1003" refused with "Failed", "1004" accepted
 * without records; any other code is refused as unknown. The resident's plots: 5001 "RESERVED"
 * (purchase and cancel), 5002 "Reserved" (other letter case), 5003 without coordinates, 5004
 * purchased, with markup in its scheme name. Another phone's sign-in is recorded with the
 * accounts' control `POST /__control/loginDevice`.
 *
 * The four methods of the land service check `vendoruser` and decrypt `vendorpass`; reserve,
 * purchase and cancel also check `username` with `userpass`. Every answer is the envelope
 * `{ Results, StatusMessage, StatusMessageAr, ReserveCodeRequest, KmlFile }` with its lists as
 * JSON text. The KML files of the maps are made from the same data at every reset, under
 * "kml/temp/result-<code>-<lang>.kml" and "kml/plot-<plot id>-<lang>.kml".
 */
import { plotDetails } from './plotFiles.ts';
import type { EmuRequest, Emulator } from '../core.ts';
import { vendorAuthorised } from '../crypto.ts';
import { authenticate, field, findAccountById, textField } from '../accounts/accounts.ts';

interface Envelope {
  Results: string;
  StatusMessage: string;
  StatusMessageAr: string;
  ReserveCodeRequest?: string;
  KmlFile?: string;
}

export interface UserPlot {
  schplot_id: string;
  sch_id: string;
  sch_name: string;
  sch_name_ar: string;
  plottype_name: string;
  plottype_name_ar: string;
  schplot_status: string;
  schplot_status_desc: string;
  schplot_status_desc_ar: string;
  schplot_status_timestamp: string;
  schplot_plotid: string;
  schplot_blockcode: string;
  schplot_size: string;
  schplot_coordinates?: string;
  schplot_hxreservecode: string;
}

type AvailablePlot = Omit<UserPlot, 'schplot_id' | 'schplot_status' | 'schplot_status_desc' | 'schplot_status_desc_ar' | 'schplot_status_timestamp' | 'schplot_hxreservecode'> & {
  taken?: boolean;
};

interface CodeEntry {
  record?: Record<string, string>;
  kml?: Record<string, string>;
  plots?: string[];
  refuse?: Envelope;
  empty?: boolean;
}

interface HistoryRecord {
  schplotsh_status: string;
  schplotsh_timestamp: string;
  schplotsh_desc: string;
}

interface LandReservationData {
  codes: Record<string, CodeEntry>;
  available: Record<string, AvailablePlot>;
  plots: Record<string, UserPlot[]>;
  history: Record<string, HistoryRecord[]>;
  completedRequests: string[];
}

interface Placemark {
  name: string;
  description: string;
  polygon: [number, number][];
}

const data = (emu: Emulator) => emu.data.landReservation as LandReservationData;

function envelope(results: string, en: string, ar: string, lists: { ReserveCodeRequest?: unknown[]; KmlFile?: unknown[] } = {}): Envelope {
  const out: Envelope = { Results: results, StatusMessage: en, StatusMessageAr: ar };
  if (lists.ReserveCodeRequest) out.ReserveCodeRequest = JSON.stringify(lists.ReserveCodeRequest);
  if (lists.KmlFile) out.KmlFile = JSON.stringify(lists.KmlFile);
  return out;
}

const refused = (en: string, ar: string) => envelope('Error', en, ar);
const VENDOR_REFUSED = () => refused('Invalid vendor credentials.', 'بيانات المورد غير صحيحة.');
const USER_REFUSED = () => refused('Invalid user name or password.', 'اسم المستخدم أو كلمة المرور غير صحيحة.');

/** The server's date form of now. */
const serverNow = () => `/Date(${Date.now()})/`;

const lang = (req: EmuRequest) => (textField(req, 'userlanguage').toUpperCase() === 'AR' ? 'ar' : 'en');

/** The account of `username` when `userpass` is its password (individual or company). */
function signedUser(emu: Emulator, req: EmuRequest) {
  const username = textField(req, 'username');
  const password = field(req, 'userpass') ?? '';
  const account = authenticate(emu, 'Customer', username, password) ?? authenticate(emu, 'Company', username, password);
  if (!account || String(account.Id) !== textField(req, 'userid')) return undefined;
  return account;
}

function plotsOf(emu: Emulator, userId: string): UserPlot[] {
  const all = data(emu).plots;
  all[userId] ??= [];
  return all[userId];
}

// ---- KML files of the maps --------------------------------------------------------------

const KML_LABELS = {
  en: ['Plot Type', 'Plot ID', 'Plot Code', 'Plot Area', 'Block Code', 'Floor Allow', 'Coordinates', 'Reserve', 'Purchase', '360 View'],
  ar: ['نوع القطعة', 'رقم القطعة', 'رمز القطعة', 'المساحة', 'رمز الحوض', 'الأدوار المصرحة', 'الإحداثيات', 'حجز', 'شراء', 'عرض 360'],
} as const;

/** A polygon of [lng, lat] points from "lng,lat lng,lat …", closed; a small square for one point. */
function polygonOf(coordinates: string | undefined): [number, number][] {
  const points = (coordinates ?? '')
    .split(' ')
    .map((p) => p.split(',').map(Number) as [number, number])
    .filter((p) => p.length === 2 && p.every(Number.isFinite));
  if (points.length === 0) return [];
  if (points.length < 3) {
    const [lng, lat] = points[0]!;
    points.splice(0, points.length, [lng, lat], [lng + 0.002, lat], [lng + 0.002, lat + 0.002], [lng, lat + 0.002]);
  }
  return [...points, points[0]!];
}

function placemark(plotId: string, p: Pick<AvailablePlot, 'sch_name' | 'sch_name_ar' | 'plottype_name' | 'plottype_name_ar' | 'schplot_size' | 'schplot_blockcode' | 'schplot_coordinates'>, l: 'en' | 'ar'): Placemark {
  const [type, id, code, area, block, floors, coords, reserve, purchase, view] = KML_LABELS[l];
  const polygon = polygonOf(p.schplot_coordinates);
  const [lng, lat] = polygon[0] ?? [0, 0];
  // the values stand between blanks, as the services write them: the plot id ends one character before the next label
  const row = (label: string, value: string) => `<tr><td>${label}</td><td> ${value} </td></tr>`;
  const description =
    `<div class="plot"><h3>${l === 'en' ? p.sch_name : p.sch_name_ar}</h3><table>` +
    row(type, l === 'en' ? p.plottype_name : p.plottype_name_ar) +
    row(id, plotId) +
    row(code, `HV-${plotId}`) +
    row(area, p.schplot_size) +
    row(block, p.schplot_blockcode) +
    row(floors, 'G+1') +
    row(coords, `${lat}, ${lng}`) +
    `</table><input type="hidden" value="https://img.example/lrs/img360/panorama/PLOT_${plotId}.JPG" name="img360" />` +
    `<p><a href="#r" target="_blank">${reserve}</a> <a href="#p" target="_blank">${purchase}</a> <a href="#I">${view}</a></p></div>`;
  return { name: `Plot ${plotId}`, description, polygon };
}

/** Adds the KML files of the codes' result maps and of every user plot to the map files. */
function addKmlFiles(emu: Emulator): void {
  const files = (emu.data.landKml as { files: Record<string, Placemark[]> }).files;
  const d = data(emu);
  for (const l of ['en', 'ar'] as const) {
    for (const [code, entry] of Object.entries(d.codes)) {
      if (!entry.plots) continue;
      files[`kml/temp/result-${code}-${l}.kml`] = entry.plots.map((id) => placemark(id, d.available[id]!, l));
    }
    for (const plots of Object.values(d.plots)) {
      for (const p of plots) if (p.schplot_coordinates) files[`kml/plot-${p.schplot_id}-${l}.kml`] = [placemark(p.schplot_id, p, l)];
    }
  }
}

// ---- the methods --------------------------------------------------------------------------

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    if (emu.data.landReservation && emu.data.landKml) addKmlFiles(emu);
  });

  // LrsReserveCodeResultService: the reservation record and the KML descriptor of a code.
  emu.asmx('lrs', 'LrsReserveCodeResultService', (req, emu) => {
    if (!vendorAuthorised(req.fields, emu.settings)) return VENDOR_REFUSED();
    const code = textField(req, 'reservecode');
    const entry = data(emu).codes[code];
    if (!entry) return refused('Invalid Reservation Code', 'رمز الحجز غير صحيح');
    if (entry.refuse) return entry.refuse;
    if (entry.empty) return envelope('Success', 'No plots are open for this code.', 'لا توجد قطع متاحة لهذا الرمز.', { ReserveCodeRequest: [], KmlFile: [] });
    return envelope('Success', '', '', {
      ReserveCodeRequest: [entry.record],
      KmlFile: [{ KMLPath: `result-${code}-${lang(req)}.kml`, ...entry.kml }],
    });
  });

  // LrsReserveCodeProcessService: reserves ("RESERVED") or asks to purchase ("PURCHASEREQUEST") a plot.
  emu.asmx('lrs', 'LrsReserveCodeProcessService', (req, emu) => {
    if (!vendorAuthorised(req.fields, emu.settings)) return VENDOR_REFUSED();
    const account = signedUser(emu, req);
    if (!account) return USER_REFUSED();
    const status = textField(req, 'reservestatus');
    if (status !== 'RESERVED' && status !== 'PURCHASEREQUEST') return refused('Unknown request.', 'طلب غير معروف.');
    const plotId = textField(req, 'plotid');
    const code = textField(req, 'reservecode');
    const plots = plotsOf(emu, String(account.Id));
    const own = plots.find((p) => p.schplot_id === plotId);
    const offered = data(emu).available[plotId];
    if (own) {
      if (own.schplot_status !== 'RESERVED') return envelope('Failed', 'This plot cannot be changed now.', 'لا يمكن تعديل هذه القطعة الآن.');
      if (status === 'RESERVED') return envelope('Failed', 'This plot is already reserved for you.', 'هذه القطعة محجوزة لك بالفعل.');
      Object.assign(own, {
        schplot_status: 'PURCHASEREQUEST',
        schplot_status_desc: 'Purchase requested',
        schplot_status_desc_ar: 'تم طلب الشراء',
        schplot_status_timestamp: serverNow(),
      });
    } else {
      if (!offered || !data(emu).codes[code]?.plots?.includes(plotId)) return refused('This plot is not offered for the code.', 'هذه القطعة غير متاحة لهذا الرمز.');
      if (offered.taken) return envelope('Failed', 'This plot is already reserved.', 'هذه القطعة محجوزة بالفعل.');
      const { taken: _taken, ...plot } = offered;
      void _taken;
      plots.push({
        schplot_id: plotId,
        ...plot,
        schplot_status: status,
        schplot_status_desc: status === 'RESERVED' ? 'Reserved, awaiting purchase' : 'Purchase requested',
        schplot_status_desc_ar: status === 'RESERVED' ? 'محجوزة بانتظار الشراء' : 'تم طلب الشراء',
        schplot_status_timestamp: serverNow(),
        schplot_hxreservecode: code,
      });
    }
    const history = (data(emu).history[plotId] ??= []);
    history.push({ schplotsh_status: status, schplotsh_timestamp: serverNow(), schplotsh_desc: `Requested with code ${code}` });
    return envelope('Success', 'Your request has been submitted.', 'تم تقديم طلبك.');
  });

  // getLRSCancelRequestService: cancels the reservation of one of the customer's reserved plots.
  emu.asmx('lrs', 'getLRSCancelRequestService', (req, emu) => {
    if (!vendorAuthorised(req.fields, emu.settings)) return VENDOR_REFUSED();
    const account = signedUser(emu, req);
    if (!account) return USER_REFUSED();
    const plot = plotsOf(emu, String(account.Id)).find((p) => p.schplot_id === textField(req, 'plotid'));
    if (!plot || plot.schplot_status !== 'RESERVED') return envelope('Failed', 'Only a reserved plot can be cancelled.', 'يمكن إلغاء القطعة المحجوزة فقط.');
    Object.assign(plot, {
      schplot_status: 'CANCELLED',
      schplot_status_desc: 'Reservation cancelled',
      schplot_status_desc_ar: 'تم إلغاء الحجز',
      schplot_status_timestamp: serverNow(),
    });
    return envelope('Success', 'The reservation has been cancelled.', 'تم إلغاء الحجز.');
  });

  // LrsPlotViewOnMapService: the KML file of one plot of a scheme.
  emu.asmx('lrs', 'LrsPlotViewOnMapService', (req, emu) => {
    if (!vendorAuthorised(req.fields, emu.settings)) return VENDOR_REFUSED();
    const plotId = textField(req, 'plotid');
    const plot = Object.values(data(emu).plots)
      .flat()
      .find((p) => p.schplot_id === plotId && p.sch_id === textField(req, 'schemeid'));
    if (!plot?.schplot_coordinates) return refused('No map is available for this plot.', 'لا توجد خريطة لهذه القطعة.');
    return envelope('Success', '', '', { KmlFile: [{ KMLPath: `plot-${plotId}-${lang(req)}.kml` }] });
  });

  // GetLRSUserPlotsDetailsService(userId): the customer's plots.
  emu.asmx('mobile', 'GetLRSUserPlotsDetailsService', (req, emu) => {
    // One plot's details, for the plot-file pages.
    if (textField(req, 'plotId') !== '' || textField(req, 'plotid') !== '') return plotDetails(req);
    const userId = textField(req, 'userId');
    if (!findAccountById(emu, userId)) return refused('Unknown customer.', 'عميل غير معروف.');
    const plots = data(emu).plots[userId] ?? [];
    if (plots.length === 0) return envelope('Error', 'No records found.', 'لا توجد سجلات.');
    return envelope('Success', '', '', { ReserveCodeRequest: plots });
  });

  // GetLRSUserPlotHistoryService(plotId, userId): a plot's past statuses.
  emu.asmx('mobile', 'GetLRSUserPlotHistoryService', (req, emu) => {
    const userId = textField(req, 'userId');
    const plotId = textField(req, 'plotId');
    if (!plotsOf(emu, userId).some((p) => p.schplot_id === plotId)) return refused('This plot is not yours.', 'هذه القطعة ليست لك.');
    return envelope('Success', '', '', { ReserveCodeRequest: data(emu).history[plotId] ?? [] });
  });

  // GetRequestDetails(requestid, cID, customertype): the status of a reservation code's request.
  emu.asmx('lrs', 'GetRequestDetails', (req, emu) => {
    const code = textField(req, 'requestid');
    return { RequestStatus: data(emu).completedRequests.includes(code) ? 'Completed' : 'In Progress', RequestId: code };
  });
}

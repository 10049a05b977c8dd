/**
 * The plot-file methods of the main mobile service (all answer the land envelope `Results`,
 * `StatusMessage`, `StatusMessageAr`, `ReserveCodeRequest` inside the ASMX string element):
 *
 * - "GetUserUploadFileService": multipart POST of the file in "userFileUploadData" with
 *   "userlanguage", "userid" and "plotid"; refuses a missing or empty file, one over 2 MB
 *   (2097152 bytes) and a plot the customer does not hold. Stored uploads (without their
 *   bytes) are in `state.plotUploads`, after the seeded ones of `data.plotFiles.uploads`.
 * - "GetUserUploadFileHistoryService": POST `userid`, `plotid`: the plot's uploads in upload order.
 * - "GetLRSUserPlotsDetailsService": GET `userId` (or `userid`) and, optionally, `plotId`:
 *   the customer's plots of `data.plotFiles.plots`, only that plot when one is named.
 * - "GetUserDownloadLinkService": GET `plotId`, `userId`, `downloadId`: the file's address.
 */
import { MOUNT, type Emulator, type EmuRequest } from '../core.ts';

export const UPLOAD_LIMIT_BYTES = 2_097_152;

interface PlotRecord {
  owner: string;
  schplot_id: string;
  [field: string]: string;
}

export interface PlotUpload {
  plotid: string;
  userid: string;
  spupload_filename: string;
  spupload_timestamp: string;
  size?: number;
}

const envelope = (ok: boolean, en: string, ar: string, list: unknown[] = []) => ({
  Results: ok ? 'Success' : 'Error',
  StatusMessage: en,
  StatusMessageAr: ar,
  ReserveCodeRequest: JSON.stringify(list),
  KmlFile: '[]',
});

function field(req: EmuRequest, ...names: string[]): string {
  for (const n of names) {
    const v = req.fields.get(n);
    if (v !== null) return v;
  }
  return '';
}

let plotDetailsHandler: ((req: EmuRequest) => unknown) | undefined;

/** The answer to a plot-details request that names a plot (set when this module registers). */
export function plotDetails(req: EmuRequest): unknown {
  return plotDetailsHandler?.(req);
}

export default function register(emu: Emulator): void {
  // The plot-file pages' own plots and the customers' reservation plots: a plot card of the
  // reservation pages opens these pages too.
  const plots = (): PlotRecord[] => [
    ...(emu.data.plotFiles as { plots: PlotRecord[] }).plots,
    ...Object.entries((emu.data.landReservation as { plots?: Record<string, Omit<PlotRecord, 'owner'>[]> } | undefined)?.plots ?? {}).flatMap(
      ([owner, list]) => list.map((p) => ({ ...p, owner }) as PlotRecord),
    ),
  ];
  const holds = (userid: string, plotid: string) => plots().some((p) => p.owner === userid && p.schplot_id === plotid);
  emu.onReset(() => {
    emu.state.plotUploads = structuredClone((emu.data.plotFiles as { uploads: PlotUpload[] }).uploads);
  });

  emu.asmx('mobile', 'GetUserUploadFileService', (req) => {
    const userid = field(req, 'userid');
    const plotid = field(req, 'plotid');
    const file = req.files.find((f) => f.field === 'userFileUploadData');
    if (!file || file.size === 0) return envelope(false, 'No file was received.', 'لم يتم استلام أي ملف.');
    if (file.size > UPLOAD_LIMIT_BYTES) return envelope(false, 'File size should be less than 2 MB.', 'يجب أن يكون حجم الملف أقل من 2 ميجابايت.');
    if (!holds(userid, plotid)) return envelope(false, 'The plot was not found.', 'لم يتم العثور على القطعة.');
    const uploads = emu.state.plotUploads as PlotUpload[];
    uploads.push({ plotid, userid, spupload_filename: file.filename, spupload_timestamp: `/Date(${Date.now()})/`, size: file.size });
    return envelope(true, 'File uploaded successfully.', 'تم رفع الملف بنجاح.');
  });

  emu.asmx('mobile', 'GetUserUploadFileHistoryService', (req) => {
    const userid = field(req, 'userid');
    const plotid = field(req, 'plotid');
    if (!holds(userid, plotid)) return envelope(false, 'The plot was not found.', 'لم يتم العثور على القطعة.');
    const list = (emu.state.plotUploads as PlotUpload[])
      .filter((u) => u.plotid === plotid && u.userid === userid)
      .map((u) => ({ spupload_filename: u.spupload_filename, spupload_timestamp: u.spupload_timestamp }));
    return envelope(true, '', '', list);
  });

  // "GetLRSUserPlotsDetailsService" with a plot: the plot-file pages' card (the reservation
  // module answers the method and hands a request that names a plot to this one).
  plotDetailsHandler = (req) => {
    const userid = field(req, 'userId', 'userid');
    const plotid = field(req, 'plotId', 'plotid');
    const mine = plots().filter((p) => p.owner === userid && (plotid === '' || p.schplot_id === plotid));
    if (mine.length === 0) return envelope(false, 'No plots found.', 'لا توجد قطع.');
    return envelope(true, '', '', mine.map(({ owner: _owner, ...p }) => p));
  };

  emu.asmx('mobile', 'GetUserDownloadLinkService', (req) => {
    const userid = field(req, 'userId', 'userid');
    const plotid = field(req, 'plotId', 'plotid');
    const id = Number(field(req, 'downloadId'));
    const uploads = (emu.state.plotUploads as PlotUpload[]).filter((u) => u.plotid === plotid && u.userid === userid);
    const file = Number.isInteger(id) && id >= 1 ? uploads[id - 1] : undefined;
    if (!holds(userid, plotid) || !file) return envelope(false, 'The file was not found.', 'لم يتم العثور على الملف.');
    const path = `${req.origin}${MOUNT.website}files/plots/${encodeURIComponent(plotid)}/${encodeURIComponent(file.spupload_filename)}`;
    return envelope(true, '', '', [{ DownloadPath: path }]);
  });
}

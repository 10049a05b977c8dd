/**
 * The community API's complaints of a device and the complaint check of a wallet request:
 *
 * - "getMyComplaintsDetialsByDeviceId" (GET `deviceId`): the complaints sent from that device,
 *   each `{ complaint, complaintStatus, attachements }`: first the fixtures of the device
 *   (`emu.data.deviceComplaints` by device id; data/deviceComplaints.json), then every report
 *   and wallet complaint posted with that `deviceId` ("submitComplaintsNew", complaints.ts), in
 *   the order they came: its reference as id and number, its subject and type, the time it
 *   came, status "New" ("Closed" once closed), and one attachment per entry of the
 *   `attachements` it carried (picture, video, audio), whose file is the stored upload of that
 *   name. A device that has neither has none (`[]`).
 * - "CheckComplaintsRefNo" (GET `RefNo`): the text "true" when a complaint about that request
 *   exists (data/complaintRefs.json, and every complaint posted with that `RefNo`), else "false".
 * - The stored evidence files under `…/quvahAPI/files/complaints/<name>` (also below the API's
 *   base, where a relative file address leads): the community API's uploads by their stored
 *   name, as uploaded; for the fixtures a small picture for ".png", a few bytes of audio or
 *   video for ".mp3" and ".mp4".
 */
import { MOUNT, type Emulator } from '../core.ts';
import { storedUpload } from '../shell/uploads.ts';
import { complaints, field, type StoredComplaint } from './complaints.ts';

const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const FILE_TYPES: Record<string, string> = { png: 'image/png', mp3: 'audio/mpeg', mp4: 'video/mp4' };

const FILE_PATH = /^(?:api\/halvoraapp\/)?files\/complaints\/[a-z0-9_-]+\.(png|mp3|mp4)$/;
const UPLOAD_PATH = /^(?:api\/halvoraapp\/)?files\/complaints\/([^/]+)$/;

/** The list's file kinds by the upload list's evidence kinds ("0" picture, "1" video, "2" audio). */
const FILE_TYPE: Record<string, number> = { '0': 1, '1': 3, '2': 2 };

const STATUS = {
  Open: { id: 1, statusEn: 'New', statusAr: 'جديد' },
  Closed: { id: 6, statusEn: 'Closed', statusAr: 'مغلق' },
} as const;

/** The attachments a posted complaint carried: the entries of its `attachements` that name a stored file. */
function postedAttachments(c: StoredComplaint): { id: number; fkFileType: number; filePath: string }[] {
  let sent: unknown;
  try {
    sent = JSON.parse(field(c, 'attachements') ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(sent)) return [];
  return sent.flatMap((a: { type?: unknown; file?: unknown }, i) => {
    const kind = FILE_TYPE[String(a?.type)];
    if (kind === undefined || typeof a.file !== 'string' || a.file === '') return [];
    return [{ id: c.reference * 100 + i + 1, fkFileType: kind, filePath: `${MOUNT.portal}quvahAPI/files/complaints/${encodeURIComponent(a.file)}` }];
  });
}

/** A posted report or complaint as the device's list shows it. */
export function listedComplaint(c: StoredComplaint): unknown {
  const service = field(c, 'ComplaintType') === 'Service';
  return {
    complaint: {
      id: c.reference,
      refNo: String(c.reference),
      subject: field(c, 'complaintSubject') ?? '',
      submissionDate: c.submitted,
      endDate: null,
      ComplaintType: field(c, 'ComplaintType') ?? '',
    },
    complaintStatus: { ...STATUS[c.status], ComplaintType: service ? 'خدمة' : 'عام' },
    attachements: postedAttachments(c),
  };
}

export default function register(emu: Emulator): void {
  emu.community(
    'getMyComplaintsDetialsByDeviceId',
    (req, emu) => {
      const byDevice = emu.data.deviceComplaints as Record<string, unknown[]>;
      const device = req.query.get('deviceId') ?? '';
      const posted = complaints(emu).filter((c) => device !== '' && field(c, 'deviceId') === device);
      return emu.json([...(Object.hasOwn(byDevice, device) ? byDevice[device]! : []), ...posted.map(listedComplaint)]);
    },
    'GET',
  );

  emu.community(
    'CheckComplaintsRefNo',
    (req, emu) => {
      const ref = req.query.get('RefNo') ?? '';
      const kept = emu.data.complaintRefs as string[];
      const exists = ref !== '' && (kept.includes(ref) || complaints(emu).some((c) => c.fields.some(([k, v]) => k === 'RefNo' && v === ref)));
      return { type: 'text/plain; charset=utf-8', body: exists ? 'true' : 'false' };
    },
    'GET',
  );

  const upload = (rest: string) => {
    const name = UPLOAD_PATH.exec(rest)?.[1];
    try {
      return name === undefined ? undefined : storedUpload(emu, 'community', decodeURIComponent(name));
    } catch {
      return undefined;
    }
  };
  emu.route(
    'GET',
    MOUNT.portal + 'quvahapi/',
    (rest) => FILE_PATH.test(rest) || upload(rest) !== undefined,
    (req) => {
      const stored = upload(req.rest);
      if (stored) return { type: stored.mimetype, body: stored.data };
      const kind = FILE_PATH.exec(req.rest)![1]!;
      const body = kind === 'png' ? PIXEL : Buffer.from(`${kind} clip ${req.rest}`);
      return { type: FILE_TYPES[kind]!, body };
    },
  );
}

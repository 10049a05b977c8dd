/**
 * The community API's complaints of a device and the complaint check of a wallet request:
 *
 * - "getMyComplaintsDetialsByDeviceId" (GET `deviceId`): the complaints sent from that device,
 *   each `{ complaint, complaintStatus, attachements }`, from `emu.data.deviceComplaints` (by
 *   device id; data/deviceComplaints.json); an unknown device has none (`[]`).
 * - "CheckComplaintsRefNo" (GET `RefNo`): the text "true" when a complaint about that request
 *   exists (data/complaintRefs.json, and every complaint posted with that `RefNo`), else "false".
 * - The stored evidence files under `…/quvahAPI/files/complaints/<name>` (also below the API's
 *   base, where a relative file address leads): a small picture for ".png", a few bytes of
 *   audio or video for ".mp3" and ".mp4".
 */
import { MOUNT, type Emulator } from '../core.ts';
import { complaints } from './complaints.ts';

const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const FILE_TYPES: Record<string, string> = { png: 'image/png', mp3: 'audio/mpeg', mp4: 'video/mp4' };

const FILE_PATH = /^(?:api\/halvoraapp\/)?files\/complaints\/[a-z0-9_-]+\.(png|mp3|mp4)$/;

export default function register(emu: Emulator): void {
  emu.community(
    'getMyComplaintsDetialsByDeviceId',
    (req, emu) => {
      const byDevice = emu.data.deviceComplaints as Record<string, unknown[]>;
      const device = req.query.get('deviceId') ?? '';
      return emu.json(Object.hasOwn(byDevice, device) ? byDevice[device] : []);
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

  emu.route(
    'GET',
    MOUNT.portal + 'quvahapi/',
    (rest) => FILE_PATH.test(rest),
    (req) => {
      const kind = FILE_PATH.exec(req.rest)![1]!;
      const body = kind === 'png' ? PIXEL : Buffer.from(`${kind} clip ${req.rest}`);
      return { type: FILE_TYPES[kind]!, body };
    },
  );
}

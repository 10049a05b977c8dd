import type { EmuReply, EmuRequest, Emulator } from '../core.ts';

export interface StoredUpload {
  api: 'community' | 'environment';
  /** The name the service gives the file and answers with. */
  stored: string;
  filename: string;
  mimetype: string;
  size: number;
  /** The other form fields (the environment API's leave photos send `isLeave`). */
  fields: Record<string, string>;
}

/** The bytes of each emulator's stored uploads, by stored name (kept out of the state, which the control surface shows). */
const storedBytes = new WeakMap<Emulator, Map<string, Buffer>>();

/** A stored upload of `api` with its bytes, by its stored name (any letter case). */
export function storedUpload(emu: Emulator, api: StoredUpload['api'], name: string): (StoredUpload & { data: Buffer }) | undefined {
  const wanted = name.toLowerCase();
  const found = (emu.state.uploads as StoredUpload[]).find((u) => u.api === api && u.stored.toLowerCase() === wanted);
  const data = found && storedBytes.get(emu)?.get(found.stored);
  return found && data ? { ...found, data } : undefined;
}

/**
 * The evidence uploads of the community and environment APIs: a multipart POST of one file
 * in the part "file", answered with a JSON list holding the stored file's name. What was
 * stored is in `state.uploads` (without the bytes; `storedUpload` gives them).
 */
export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.uploads = [] as StoredUpload[];
    storedBytes.set(emu, new Map());
  });

  const store =
    (api: StoredUpload['api']) =>
    (req: EmuRequest): EmuReply => {
      const file = req.files.find((f) => f.field === 'file');
      if (!file) return { status: 400, type: 'text/html; charset=utf-8', body: '<html><body><h1>No file</h1></body></html>' };
      const uploads = emu.state.uploads as StoredUpload[];
      const stored = `${String(uploads.length + 1).padStart(4, '0')}_${file.filename.replace(/[^\w.-]+/g, '_')}`;
      uploads.push({
        api,
        stored,
        filename: file.filename,
        mimetype: file.mimetype,
        size: file.size,
        fields: Object.fromEntries(req.form),
      });
      storedBytes.get(emu)?.set(stored, file.data);
      return emu.json([stored]);
    };

  emu.community('uploadFiles', store('community'), 'POST');
  emu.envApi('/BinSurvey/uploadFiles', store('environment'), 'POST');
}

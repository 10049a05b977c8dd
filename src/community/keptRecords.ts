/**
 * What the community screens keep on the phone: the attachment records of the listed complaints
 * and the vote marker of each project voted on. The attachment records are one entry, the
 * complaints' attachment lists as received under their ids, written once per loaded list (a
 * storage write per complaint cost a long list a third of a second); the complaints of earlier
 * lists stay in it. The vote markers have a key prefix of their own, so an equal complaint id
 * and project id do not overwrite each other.
 *
 * Earlier versions kept each record under its complaint's id, first bare and then with a prefix,
 * and a marker under the bare project id. With no entry stored yet, the records under such keys
 * (a bare key of digits holding a JSON list) move into it; a bare marker ("1") is moved to its
 * prefixed key when it is read.
 */
const RECORDS_KEY = 'quvahAttachments';
/** The key prefix of a complaint's record in earlier versions. */
const RECORD_PREFIX = 'quvahAttachments_';
const VOTE_PREFIX = 'projectVote_';

const isRecord = (value: string) => value.trimStart().startsWith('[');
const isMarker = (value: string) => value === '1';

export function voteMarkerKey(projectId: unknown): string {
  return VOTE_PREFIX + String(projectId);
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The records of earlier versions, taken out of their keys. */
function olderRecords(): Record<string, unknown> {
  const found: Record<string, unknown> = {};
  const keys: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key !== null) keys.push(key);
  }
  for (const key of keys) {
    const id = key.startsWith(RECORD_PREFIX) ? key.slice(RECORD_PREFIX.length) : /^\d+$/.test(key) ? key : null;
    const value = id === null ? null : localStorage.getItem(key);
    if (id === null || value === null || !isRecord(value)) continue;
    // a prefixed record is newer than a bare one of the same complaint
    if (!Object.hasOwn(found, id) || key !== id) found[id] = parsed(value);
    localStorage.removeItem(key);
  }
  return found;
}

/** The attachment lists by complaint id: this run's, else the stored entry (read once). */
let records: Record<string, unknown> | undefined;

function keptRecords(): Record<string, unknown> {
  if (records) return records;
  const stored = localStorage.getItem(RECORDS_KEY);
  const value = stored === null ? olderRecords() : parsed(stored);
  records = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  return records;
}

/** Keeps the attachment lists of a loaded list's complaints as received, in one storage write. */
export function keepAttachmentRecords(entries: Iterable<readonly [complaintId: unknown, attachments: unknown]>): void {
  const kept = keptRecords();
  for (const [id, attachments] of entries) kept[String(id)] = attachments ?? [];
  try {
    localStorage.setItem(RECORDS_KEY, JSON.stringify(kept));
  } catch (err) {
    // a full storage: this run's records still serve the attachment page
    console.log('the attachment records could not be stored', err);
  }
}

/** The kept attachment list of a complaint (an empty list when none is kept or it cannot be read). */
export function attachmentRecord(complaintId: unknown): unknown[] {
  const kept = keptRecords();
  const id = String(complaintId);
  const value = Object.hasOwn(kept, id) ? kept[id] : undefined;
  return Array.isArray(value) ? value : [];
}

/** Forgets this run's records: the stored entry is read again. */
export function forgetKeptRecords(): void {
  records = undefined;
}

export function hasVoted(projectId: unknown): boolean {
  const key = voteMarkerKey(projectId);
  const current = localStorage.getItem(key);
  if (current !== null) return current === '1';
  const bare = String(projectId);
  const old = localStorage.getItem(bare);
  if (old === null || !isMarker(old)) return false;
  localStorage.setItem(key, old);
  localStorage.removeItem(bare);
  return true;
}

export function markVoted(projectId: unknown): void {
  localStorage.setItem(voteMarkerKey(projectId), '1');
}

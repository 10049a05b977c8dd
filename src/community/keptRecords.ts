/**
 * What the community screens keep on the phone: the attachment record of each listed complaint
 * and the vote marker of each project voted on. Each kind has a key prefix of its own, so an
 * equal complaint id and project id no longer overwrite each other. Earlier versions kept both
 * under the bare id: such a key is read once, moved to the prefixed key when its value is of
 * the kind asked for (a JSON list for a record, "1" for a marker), and removed.
 */
const RECORD_PREFIX = 'quvahAttachments_';
const VOTE_PREFIX = 'projectVote_';

function migrate(prefixed: string, bare: string, isKind: (value: string) => boolean): string | null {
  const current = localStorage.getItem(prefixed);
  if (current !== null) return current;
  const old = localStorage.getItem(bare);
  if (old === null || !isKind(old)) return null;
  localStorage.setItem(prefixed, old);
  localStorage.removeItem(bare);
  return old;
}

const isRecord = (value: string) => value.trimStart().startsWith('[');
const isMarker = (value: string) => value === '1';

export function attachmentRecordKey(complaintId: unknown): string {
  return RECORD_PREFIX + String(complaintId);
}

export function voteMarkerKey(projectId: unknown): string {
  return VOTE_PREFIX + String(projectId);
}

/** Keeps the attachment list of a complaint as received (JSON text), replacing an old bare record. */
export function keepAttachmentRecord(complaintId: unknown, attachments: unknown): void {
  const bare = String(complaintId);
  localStorage.setItem(attachmentRecordKey(complaintId), JSON.stringify(attachments ?? []));
  const old = localStorage.getItem(bare);
  if (old !== null && isRecord(old)) localStorage.removeItem(bare);
}

/** The kept attachment list of a complaint (an empty list when none is kept or it cannot be read). */
export function attachmentRecord(complaintId: unknown): unknown[] {
  const text = migrate(attachmentRecordKey(complaintId), String(complaintId), isRecord);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

export function hasVoted(projectId: unknown): boolean {
  return migrate(voteMarkerKey(projectId), String(projectId), isMarker) === '1';
}

export function markVoted(projectId: unknown): void {
  localStorage.setItem(voteMarkerKey(projectId), '1');
}

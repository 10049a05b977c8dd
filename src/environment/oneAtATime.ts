/**
 * One submission at a time per sender: a tap on SUBMIT, a confirmation's OK or a dialog's OK
 * while the same sender's request is being checked, confirmed or sent does nothing.
 */
const busy = new Set<string>();

/** Runs `submission` unless one of `sender` is under way. */
export async function oneAtATime(sender: string, submission: () => Promise<void>): Promise<void> {
  if (busy.has(sender)) return;
  busy.add(sender);
  try {
    await submission();
  } finally {
    busy.delete(sender);
  }
}

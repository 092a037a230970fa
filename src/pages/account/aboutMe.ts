/**
 * When "About me" is saved: on "Done" always, and on leaving the field or the screen when the text
 * differs from the record and has not been sent since it last changed. A save the backend did not
 * take counts as not sent, so the next way out (the field again, or the screen) tries again; the
 * text stays in the field meanwhile.
 */
export class AboutMeSaves {
  /** The text of the last save asked for, until its answer says it failed. */
  private sent: string | null = null;

  constructor(private readonly send: (sign: string) => Promise<boolean> | void) {}

  /** The member typed: whatever was sent before is not this text. */
  changed(): void {
    this.sent = null;
  }

  /** Whether leaving now should save `signature` (the typed text, trimmed), given the record's `sign`. */
  due(typed: string | null, signature: string, recordSign: string): boolean {
    return typed !== null && signature !== this.sent && signature !== recordSign;
  }

  save(signature: string): void {
    this.sent = signature;
    const answer = this.send(signature);
    if (!answer) return;
    answer.then((saved) => {
      // Only this text's own failure makes it due again: a newer text was asked for on its own.
      if (!saved && this.sent === signature) this.sent = null;
    });
  }
}

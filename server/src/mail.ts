// Outgoing mail. Nothing leaves the machine: messages are kept in memory (the test controls read
// the last one) and, when a drop folder is set, written there as text files a developer can open.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { PRIVATE_FILE_MODE, privateFolder, tightenFolderFiles } from './privateFiles.ts';

export type MailMessage = { to: string; subject: string; text: string; code?: string; at: number };

const KEEP = 50;

export class Mailer {
  private readonly sent: MailMessage[] = [];
  private readonly dropDir: string | undefined;

  constructor(dropDir?: string) {
    this.dropDir = dropDir;
    // Mail holds reset codes in clear.
    if (dropDir) tightenFolderFiles(dropDir);
  }

  send(message: MailMessage): void {
    this.sent.push(message);
    if (this.sent.length > KEEP) this.sent.shift();
    if (this.dropDir) {
      privateFolder(this.dropDir);
      const file = `${message.at}-${message.to.replace(/[^A-Za-z0-9@._-]/g, '_')}.txt`;
      writeFileSync(path.join(this.dropDir, file), `To: ${message.to}\nSubject: ${message.subject}\n\n${message.text}\n`, { mode: PRIVATE_FILE_MODE });
    }
  }

  /** The latest message, to one address when given. */
  last(to?: string): MailMessage | undefined {
    for (let i = this.sent.length - 1; i >= 0; i--) {
      if (to === undefined || this.sent[i].to.toLowerCase() === to.toLowerCase()) return this.sent[i];
    }
    return undefined;
  }
}

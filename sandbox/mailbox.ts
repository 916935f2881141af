export interface Mail {
  to: string;
  userId: number;
  subject: string;
  text: string;
  code?: string;
  sentAt: string;
}

/** Mail the service would send. Kept for the dev endpoint and echoed to the console. */
export class Mailbox {
  private mails: Mail[] = [];

  constructor(private readonly print: (line: string) => void) {}

  send(mail: Omit<Mail, 'sentAt'>): void {
    this.mails.push({ ...mail, sentAt: new Date().toISOString() });
    this.print(`[mail] to ${mail.to || `user ${mail.userId}`}: ${mail.subject}: ${mail.text}`);
  }

  /** Latest first. */
  for(matches: (mail: Mail) => boolean): Mail[] {
    return this.mails.filter(matches).reverse();
  }

  clear(): void {
    this.mails = [];
  }
}

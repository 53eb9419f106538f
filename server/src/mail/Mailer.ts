export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Delivers the host's e-mails: SMTP when configured, otherwise the development outbox. */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

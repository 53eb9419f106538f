/*
 * Sends each message through one nodemailer transport built from the SMTP URL, under a fixed
 * sender address; a failed delivery rejects send.
 */
import nodemailer from 'nodemailer';
import type { MailMessage, Mailer } from './Mailer.js';

export class SmtpMailer implements Mailer {
  private readonly transport;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail({ from: this.from, ...message });
  }
}

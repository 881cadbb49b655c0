// Outgoing mail. The outbox transport is the default so a local user can read the code without any mail
// server: each message is one JSON line in DATA_DIR/outbox.jsonl and is printed to the console.
import fs from "node:fs/promises";
import path from "node:path";
import nodemailer from "nodemailer";

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  close?(): void;
}

export function outboxMailer(dataDir: string, print: (line: string) => void = console.log): Mailer {
  const file = path.join(dataDir, "outbox.jsonl");
  // One append at a time, so two messages never interleave inside the file.
  let queue: Promise<void> = Promise.resolve();
  return {
    send(message) {
      const line = `${JSON.stringify({ to: message.to, subject: message.subject, text: message.text })}\n`;
      const write = queue.then(async () => {
        await fs.mkdir(dataDir, { recursive: true });
        await fs.appendFile(file, line, "utf8");
        print(`[outbox] to ${message.to}: ${message.subject}\n${message.text}\n`);
      });
      queue = write.catch(() => {});
      return write;
    },
  };
}

export function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(message) {
      await transport.sendMail({ from, to: message.to, subject: message.subject, text: message.text });
    },
    close() {
      transport.close();
    },
  };
}

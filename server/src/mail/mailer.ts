// Outgoing mail. The outbox transport is the default so a local user can read the code without any mail
// server: each message is one JSON line in DATA_DIR/outbox.jsonl. The log names only the recipient and
// subject; the text holds codes and reset links, so it shows at debug level alone.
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

/** The part of the app's logger the outbox uses. */
export interface OutboxLog {
  info(fields: object, message: string): void;
  debug(fields: object, message: string): void;
}

/** `log` is the app's logger, or a function handed one line per message without its text (tests pass a no-op). */
export function outboxMailer(dataDir: string, log: OutboxLog | ((line: string) => void)): Mailer {
  const file = path.join(dataDir, "outbox.jsonl");
  // One append at a time, so two messages never interleave inside the file.
  let queue: Promise<void> = Promise.resolve();
  return {
    send(message) {
      const line = `${JSON.stringify({ to: message.to, subject: message.subject, text: message.text })}\n`;
      const write = queue.then(async () => {
        await fs.mkdir(dataDir, { recursive: true });
        await fs.appendFile(file, line, "utf8");
        if (typeof log === "function") {
          log(`[outbox] to ${message.to}: ${message.subject}`);
          return;
        }
        log.info({ to: message.to, subject: message.subject, file }, "mail written to the outbox");
        log.debug({ to: message.to, text: message.text }, "outbox mail text");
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

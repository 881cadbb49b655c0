// Admin commands against the same database the server uses (same settings):
//   npm run admin -- announcements add --mode banner|once|force --title "…" [--body "…"] [--start ISO] [--end ISO]
//   npm run admin -- announcements list
//   npm run admin -- announcements end <id>
//   npm run admin -- backups list <email>
//   npm run admin -- backups restore <email> <revision>
//   npm run admin -- archive counts <email>
import { pathToFileURL } from "node:url";
import {
  ANNOUNCEMENT_MODES,
  type AnnouncementMode,
  ARCHIVE_KINDS,
  ARCHIVE_MAX_ENTRIES,
} from "../../../common/api";
import { addAnnouncement, allAnnouncements, endAnnouncement } from "../announcements/repository";
import { findAccountByEmail } from "../auth/repository";
import { type Config, ConfigError, loadConfig } from "../config";
import type { AppContext } from "../context";
import { type Db, migrateToLatest, openDb } from "../db/database";
import { archiveCounts, findArchiveHead } from "../sync/archive-repository";
import { findHistory, findState, listHistory } from "../sync/repository";
import { writeState } from "../sync/service";

/**
 * A mistake in the command or its arguments. The entry point prints just the message and exits
 * with 2, while an unexpected failure exits with 1.
 */
export class UsageError extends Error {}

const USAGE = `Usage:
  npm run admin -- announcements add --mode banner|once|force --title "标题" [--body "正文"] [--start 2026-07-01T08:00:00+08:00] [--end …]
  npm run admin -- announcements list
  npm run admin -- announcements end <id>
  npm run admin -- backups list <email>
  npm run admin -- backups restore <email> <revision>
  npm run admin -- archive counts <email>`;

/**
 * Splits arguments into `--name value` pairs and the rest: `--mode banner x` gives mode = "banner"
 * and rest = ["x"]. A repeated flag keeps its last value, and unknown names are stored without
 * complaint.
 */
function parseFlags(args: string[]): { flags: Map<string, string>; rest: string[] } {
  const flags = new Map<string, string>();
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg.startsWith("--")) {
      const value = args[i + 1];
      // A following flag counts as a missing value, so `--title --body x` is refused instead of
      // storing "--body" as the title. It also means that no value can begin with "--".
      if (value === undefined || value.startsWith("--")) throw new UsageError(`${arg} needs a value`);
      flags.set(arg.slice(2), value);
      i++;
    } else rest.push(arg);
  }
  return { flags, rest };
}

/**
 * An absent flag gives null, which leaves that side of the time window open. A date and time
 * without an offset is read in the local zone of the machine running the command.
 */
function time(value: string | undefined, name: string): number | null {
  if (value === undefined) return null;
  const ms = Date.parse(value);
  if (Number.isNaN(ms))
    throw new UsageError(`--${name} must be a date and time such as 2026-07-01T08:00:00+08:00`);
  return ms;
}

/**
 * Prints in UTC whatever offset was typed: 2026-07-01T08:00:00+08:00 is listed as
 * 2026-07-01T00:00:00.000Z.
 */
const iso = (ms: number | null) => (ms === null ? "-" : new Date(ms).toISOString());

async function announcements(db: Db, args: string[], out: (line: string) => void, now: number) {
  const [action, ...rest] = args;
  if (action === "add") {
    const { flags } = parseFlags(rest);
    const mode = flags.get("mode") as AnnouncementMode | undefined;
    // The cast above checks nothing at run time; this test is what keeps other modes out of the
    // database.
    if (!mode || !ANNOUNCEMENT_MODES.includes(mode))
      throw new UsageError("--mode must be banner, once or force");
    const title = flags.get("title")?.trim() ?? "";
    if (!title) throw new UsageError("--title is required");
    // A shell cannot easily pass a line break, so "\n" in the body stands for one.
    const body = (flags.get("body") ?? "").replace(/\\n/g, "\n");
    const startsAt = time(flags.get("start"), "start");
    const endsAt = time(flags.get("end"), "end");
    // Equal times are refused too: the start is inclusive and the end exclusive, so such an
    // announcement would never be active.
    if (startsAt !== null && endsAt !== null && endsAt <= startsAt)
      throw new UsageError("--end must be after --start");
    const id = await addAnnouncement(db, { mode, title, body, startsAt, endsAt }, now);
    out(`added announcement ${id}`);
    return;
  }
  if (action === "list") {
    const rows = await allAnnouncements(db);
    if (rows.length === 0) out("no announcements");
    for (const row of rows) {
      // Every row is compared with the same `now`, read once before the command began. At exactly
      // ends_at a row is already inactive.
      const active =
        (row.starts_at === null || row.starts_at <= now) && (row.ends_at === null || row.ends_at > now);
      out(
        `${row.id}\t${row.mode}\t${active ? "active" : "inactive"}\t${iso(row.starts_at)} → ${iso(row.ends_at)}\t${row.title}`,
      );
    }
    return;
  }
  if (action === "end") {
    const id = Number(rest[0]);
    // A missing id becomes NaN and stops here. A well-formed id that names nothing, such as 99999,
    // is refused by the result of endAnnouncement below.
    if (!Number.isSafeInteger(id))
      throw new UsageError("announcements end needs the numeric id from the list");
    if (!(await endAnnouncement(db, id, now))) throw new UsageError(`no announcement ${id}`);
    out(`ended announcement ${id}`);
    return;
  }
  throw new UsageError(USAGE);
}

async function backups(ctx: AppContext, args: string[], out: (line: string) => void) {
  const [action, emailArg, revisionArg] = args;
  if ((action !== "list" && action !== "restore") || !emailArg) throw new UsageError(USAGE);
  const account = await findAccountByEmail(ctx.db, emailArg.trim().toLowerCase());
  if (!account) throw new UsageError(`no account for ${emailArg}`);
  if (action === "list") {
    // An account may have no stored state yet; that prints "none", and the history is still
    // listed.
    const current = await findState(ctx.db, account.id);
    out(
      current
        ? `current\trevision ${current.revision}\twritten ${iso(current.updated_at)} by ${current.install_id}\t${current.payload.length} bytes`
        : "current\tnone",
    );
    for (const row of await listHistory(ctx.db, account.id)) {
      out(
        `history\trevision ${row.revision}\twritten ${iso(row.updated_at)} by ${row.install_id}\treplaced ${iso(row.replaced_at)}\t${row.size} bytes`,
      );
    }
    return;
  }
  // Digits only: Number() would also take "", "1e3" or "0x10", and revisions run past 2^31.
  const revision = /^\d+$/.test(revisionArg ?? "") ? Number(revisionArg) : Number.NaN;
  // Digits beyond the safe integer range are refused as well, since Number() would round them and
  // could name a neighbouring revision.
  if (!Number.isSafeInteger(revision)) throw new UsageError("backups restore needs a revision from the list");
  // Searched among this account's kept copies, not in its current state.
  const old = await findHistory(ctx.db, account.id, revision);
  if (!old) throw new UsageError(`no kept copy at revision ${revision} for ${account.email}`);
  // Restored as a new revision on top, so devices see a change and the copy it replaces is kept too.
  const result = await writeState(ctx, account.id, "admin-restore", old.payload, null);
  out(
    `restored revision ${revision} as the new revision ${result.revision}; devices pick it up at their next sync`,
  );
}

async function archive(db: Db, args: string[], out: (line: string) => void) {
  const [action, emailArg] = args;
  if (action !== "counts" || !emailArg) throw new UsageError(USAGE);
  const account = await findAccountByEmail(db, emailArg.trim().toLowerCase());
  if (!account) throw new UsageError(`no account for ${emailArg}`);
  const head = await findArchiveHead(db, account.id);
  // The count the limit reads, kept beside the entries; the lines below count the entries themselves.
  out(
    `archive\trevision ${head?.revision ?? 0}\t${head?.entryCount ?? 0} entries of at most ${ARCHIVE_MAX_ENTRIES.toLocaleString("en-US")}`,
  );
  // Keyed by kind so that the loop can follow ARCHIVE_KINDS: the order is fixed, and a kind
  // without any entries still prints a line of zeros.
  const counted = new Map((await archiveCounts(db, account.id)).map((row) => [row.kind, row]));
  for (const kind of ARCHIVE_KINDS) {
    const row = counted.get(kind);
    // Number() makes the subtraction below work even where a database driver returns counts as
    // strings. Tombstones are what remains: 3 entries with 1 record print 2 tombstones.
    const entries = Number(row?.entries ?? 0);
    const records = Number(row?.records ?? 0);
    out(`${kind}\t${records} records\t${entries - records} tombstones`);
  }
}

/**
 * Opens its own database for one command and closes it again. Output and clock are parameters, so
 * a caller can collect the lines and choose the time.
 */
export async function runAdmin(
  argv: string[],
  config: Config,
  out: (line: string) => void = console.log,
  now: () => number = Date.now,
): Promise<void> {
  const [area, ...rest] = argv;
  // Checked before the database is opened, so a mistyped area touches nothing. A wrong action
  // within an area is noticed only after the migration has run.
  if (area !== "announcements" && area !== "backups" && area !== "archive") throw new UsageError(USAGE);
  const { db, kind } = openDb({ dataDir: config.dataDir, databaseUrl: config.databaseUrl, poolSize: 2 });
  try {
    // Lets a command work on a database the server has not yet brought up to date; even a plain
    // list can therefore change the schema.
    await migrateToLatest(db);
    // The `await` matters in these returns: without it, `finally` would close the database while
    // the command was still using it.
    if (area === "announcements") return await announcements(db, rest, out, now());
    if (area === "archive") return await archive(db, rest, out);
    // Only these four fields exist; the cast hides the absence of the others, such as mailer and
    // hasher. If writeState comes to need another field, this still compiles but finds it
    // undefined at run time.
    const ctx = { config, db, dbKind: kind, now } as AppContext;
    return await backups(ctx, rest, out);
  } finally {
    await db.destroy();
  }
}

// True only when this module is the script being run, so importing runAdmin, as the tests do,
// starts no command.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  (async () => {
    try {
      await runAdmin(process.argv.slice(2), loadConfig());
    } catch (error) {
      // Expected mistakes, in the arguments or the settings, print without a stack. Anything else
      // is rethrown to the outer catch, which exits with 1.
      if (error instanceof UsageError || error instanceof ConfigError) {
        console.error(error.message);
        process.exit(2);
      }
      throw error;
    }
  })().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

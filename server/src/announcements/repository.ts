/*
 * Stores announcements and answers which of them are current. Times go in as epoch milliseconds,
 * null meaning no bound, and toAnnouncement turns a row into the API shape with ISO strings. The
 * caller passes `now`, so reading and ending can share one clock.
 */
import type { Kysely } from "kysely";
import type { Announcement, AnnouncementMode } from "../../../common/api";
import type { AnnouncementRow, Database } from "../db/schema";

type Q = Kysely<Database>;

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

export function toAnnouncement(row: AnnouncementRow): Announcement {
  return {
    id: row.id,
    mode: row.mode as AnnouncementMode,
    title: row.title,
    body: row.body,
    startsAt: iso(row.starts_at),
    endsAt: iso(row.ends_at),
  };
}

/** Started (or without a start) and not yet ended, newest first. */
export function activeAnnouncements(db: Q, now: number) {
  // The start is inclusive and the end exclusive: with now = 1000, a row starting at 1000 shows
  // and one ending at 1000 does not. An announcement ended at `now` is therefore gone for a read
  // at that same moment.
  return db
    .selectFrom("announcements")
    .selectAll()
    .where((eb) => eb.or([eb("starts_at", "is", null), eb("starts_at", "<=", now)]))
    .where((eb) => eb.or([eb("ends_at", "is", null), eb("ends_at", ">", now)]))
    .orderBy("id", "desc")
    .limit(50)
    .execute();
}

export function allAnnouncements(db: Q) {
  return db.selectFrom("announcements").selectAll().orderBy("id", "desc").execute();
}

export async function addAnnouncement(
  db: Q,
  item: {
    mode: AnnouncementMode;
    title: string;
    body: string;
    startsAt: number | null;
    endsAt: number | null;
  },
  now: number,
): Promise<number> {
  const row = await db
    .insertInto("announcements")
    .values({
      mode: item.mode,
      title: item.title,
      body: item.body,
      starts_at: item.startsAt,
      ends_at: item.endsAt,
      created_at: now,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Ends an announcement now; false when there is no such announcement. */
export async function endAnnouncement(db: Q, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable("announcements")
    .set({ ends_at: now })
    .where("id", "=", id)
    .executeTakeFirst();
  // numUpdatedRows is a bigint, hence Number(). An announcement that has already ended still
  // matches by id, gets the new end time and yields true.
  return Number(result.numUpdatedRows) === 1;
}

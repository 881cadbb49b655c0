/*
 * Registers the public read of current announcements, with no sign-in check in the handler.
 */
import type { FastifyInstance } from "fastify";
import type { AnnouncementsResponse } from "../../../common/api";
import type { AppContext } from "../context";
import { serverTime } from "../http/errors";
import { activeAnnouncements, toAnnouncement } from "./repository";

export function announcementRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get("/v1/announcements/active", async (): Promise<AnnouncementsResponse> => {
    // Read once, so the rows are filtered by the same moment that the answer reports as
    // serverTime.
    const now = ctx.now();
    const rows = await activeAnnouncements(ctx.db, now);
    return { announcements: rows.map(toAnnouncement), serverTime: serverTime(now) };
  });
}

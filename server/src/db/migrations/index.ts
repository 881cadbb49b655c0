// Listed by hand rather than read from the folder, so they load the same under tsx, vitest and bundlers.
// Names start with their date so they sort in the order they must run.
import type { Migration } from "kysely";
import * as initial from "./20260621_0001_initial";
import * as sessionsAndRevisions from "./20261224_0002_sessions_and_revisions";
import * as passwordVersions from "./20270101_0003_password_versions_and_known_clients";
import * as recordArchive from "./20270102_0004_record_archive";

export const migrations: Record<string, Migration> = {
  "20260621_0001_initial": initial,
  "20261224_0002_sessions_and_revisions": sessionsAndRevisions,
  "20270101_0003_password_versions_and_known_clients": passwordVersions,
  "20270102_0004_record_archive": recordArchive,
};

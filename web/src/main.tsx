// The app's entry: the features of this build, in the order their hooks run, and start-up.
import "./styles.css";
import {
  accountFeature,
  announcementsFeature,
  authFeature,
  legalFeature,
  syncConflictsFeature,
} from "./account/feature";
import type { Feature } from "./app/feature";
import { mapFeature } from "./app/map/feature";
import { startApp } from "./app/startup";
import { musicFeature } from "./audio/feature";
import { libraryFeature } from "./cards/feature";
import { casesFeature } from "./cases/feature";
import { churchFeature } from "./church/feature";
import { instituteFeature } from "./institute/feature";
import { meditationFeature } from "./meditation/feature";
import { dailyFeature } from "./progression/feature";

/**
 * `startApp` is handed just this list, so a new feature needs an entry here as well as its import.
 * Moving an entry changes when its hooks run relative to the others.
 */
export const FEATURES: readonly Feature[] = [
  mapFeature,
  dailyFeature,
  libraryFeature,
  casesFeature,
  meditationFeature,
  instituteFeature,
  churchFeature,
  authFeature,
  legalFeature,
  accountFeature,
  syncConflictsFeature,
  announcementsFeature,
  musicFeature,
];

/**
 * Where no `document` exists, the module can still be imported for `FEATURES` without throwing.
 */
const root = typeof document === "undefined" ? null : document.getElementById("app");
// A page lacking the app element likewise starts nothing.
if (root) startApp(root, FEATURES);

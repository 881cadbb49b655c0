// The state record at rest: the fields every slice declares (a fresh value, how a stored value
// is mended, and whether it travels to the cloud), the record's version steps, and how a copy
// from the store, a cloud download or an imported file is made usable. No store and no timers
// here: app/state.ts keeps the live record and writes it.
//
// Every copy from outside goes through the same field repairs, so that a value a screen cannot
// use (a case that is not a record, a ledger stored as null) never reaches one, wherever the copy
// came from.
import { type ArchiveKind, isArchiveKind } from "../../../common/api";
import { isRecord, overlay, type Rec } from "./records";
import type { AppState, DeviceOnlyFields, SettingsRecord } from "./state-types";

export const STATE_VERSION = 2;

/**
 * One step per version, keyed by the version it leads to. Records of version 0 and 1 have the
 * same fields as version 2, so that step changes nothing but the number.
 */
export const STATE_MIGRATIONS: Readonly<Record<number, (record: Rec) => Rec>> = {
  2: (record) => record,
};

/** Where a field goes in the cloud payload (0 first), or "device" when it never leaves the device. */
export type CloudPlace = number | "device";

/** How one top-level field of the record is made, mended and backed up. */
export interface FieldSpec<T, P extends CloudPlace = CloudPlace> {
  /** A fresh value: lists and maps of its own, never shared with another record. */
  initial(): T;
  /**
   * The value a copy holds (anything JSON can carry) as this build can use it; `fresh` is a new
   * `initial()` for the repair to fall back on.
   */
  repair(stored: unknown, fresh: T): T;
  /**
   * The field's place in the cloud payload. The places are the payload's key order, which the
   * stored copies on the server were written in: a new synced field takes the next free number.
   */
  cloud: P;
  /**
   * A view field (which card or tab a screen shows): it travels for older clients, but a copy
   * from elsewhere (a download, an import, another tab) never changes it here. Each device and
   * each open tab keeps its own; a fresh start reads what the store holds.
   */
  view?: true;
  /**
   * A list of records kept newest first up to `cap`: what falls off its end moves to the record
   * archive (the field's name is the archive's kind), and `key` names an entry there.
   */
  archive?: ArchivedList;
}

export interface ArchivedList {
  key: "id" | "date";
  cap: number;
}

/** A slice's fields: a device-only field (see `DeviceOnlyFields`) must say "device", every other a place. */
export type SliceFields<S> = {
  [K in keyof S]-?: FieldSpec<S[K], K extends keyof DeviceOnlyFields ? "device" : number>;
};

/** The top-level fields a feature owns. */
export interface StateSlice<S> {
  readonly fields: SliceFields<S>;
}

export function defineSlice<S>(fields: SliceFields<S>): StateSlice<S> {
  return { fields };
}

/** The fields that travel to the cloud and into an exported book. */
export type CloudSyncField = Exclude<keyof AppState, keyof DeviceOnlyFields>;

export function defaultSettings(): SettingsRecord {
  return { sfxEnabled: true, bgmEnabled: true, bgmVolume: 0.42, introSeen: false };
}

interface CoreSlice {
  settings: SettingsRecord;
  v: number;
}

const coreSlice = defineSlice<CoreSlice>({
  settings: { initial: defaultSettings, repair: overlay, cloud: "device" },
  v: {
    initial: () => STATE_VERSION,
    // Migration has set it; a record from a newer build keeps its own number.
    repair: (stored, fresh) => (typeof stored === "number" && Number.isFinite(stored) ? stored : fresh),
    cloud: "device",
  },
});

type AnySpec = FieldSpec<unknown>;

let fieldSpecs = new Map<string, AnySpec>();
let syncedFields: readonly CloudSyncField[] = [];
let viewFieldList: readonly string[] = [];
let archivedListSpecs: ReadonlyArray<ArchivedList & { kind: ArchiveKind }> = [];

function specsOf(slice: StateSlice<unknown>): Array<[string, AnySpec]> {
  return Object.entries(slice.fields as Record<string, AnySpec>);
}

/**
 * The slices of this build, in feature order (the feature registry calls this). A field declared
 * twice, or two synced fields in one place, is a programming error and stops the start.
 */
export function useSlices(slices: ReadonlyArray<StateSlice<unknown>>): void {
  const specs = new Map<string, AnySpec>();
  const places = new Map<number, string>();
  for (const slice of [coreSlice as StateSlice<unknown>, ...slices]) {
    for (const [field, spec] of specsOf(slice)) {
      if (specs.has(field)) throw new Error(`state field declared twice: ${field}`);
      specs.set(field, spec);
      if (spec.cloud === "device") continue;
      const other = places.get(spec.cloud);
      if (other !== undefined) throw new Error(`cloud place ${spec.cloud} taken by ${other} and ${field}`);
      places.set(spec.cloud, field);
    }
  }
  fieldSpecs = specs;
  viewFieldList = [...specs.entries()].filter(([, spec]) => spec.view === true).map(([field]) => field);
  archivedListSpecs = [...specs.entries()].flatMap(([field, spec]) => {
    if (!spec.archive) return [];
    if (!isArchiveKind(field)) throw new Error(`no archive kind for ${field}`);
    return [{ kind: field, ...spec.archive }];
  });
  syncedFields = [...places.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([, field]) => field as CloudSyncField);
}

useSlices([]);

/** Every field of the record with where it goes: its cloud place, or "device". */
export function recordFields(): ReadonlyArray<[field: string, place: CloudPlace]> {
  return [...fieldSpecs.entries()].map(([field, spec]) => [field, spec.cloud]);
}

/** The synced fields in payload order, built from the slices. */
export function cloudSyncFields(): readonly CloudSyncField[] {
  return syncedFields;
}

/** The lists whose older entries live in the record archive, with their keys and caps. */
export function archivedLists(): ReadonlyArray<ArchivedList & { kind: ArchiveKind }> {
  return archivedListSpecs;
}

/** The fields that say which card or tab a screen shows: a copy from elsewhere leaves them alone. */
export function viewFields(): readonly string[] {
  return viewFieldList;
}

/** A fresh record: every list and map is its own, never shared with another record. */
export function defaultState(): AppState {
  const record: Rec = {};
  for (const [field, spec] of fieldSpecs) record[field] = spec.initial();
  return record as unknown as AppState;
}

/** A field's value from a copy, mended by its slice: an absent one takes a fresh value. */
function repaired(spec: AnySpec, stored: unknown): unknown {
  return stored === undefined ? spec.initial() : spec.repair(stored, spec.initial());
}

export function migrateState(value: unknown): Rec | undefined {
  if (!isRecord(value)) return undefined;
  const v = Number(value.v);
  const version = Number.isFinite(v) ? Math.floor(v) : 0;
  if (version >= STATE_VERSION) return value;
  let record: Rec = { ...value };
  for (let next = Math.max(version, 0) + 1; next <= STATE_VERSION; next++) {
    record = STATE_MIGRATIONS[next]?.(record) ?? record;
  }
  return { ...record, v: STATE_VERSION };
}

// Fields of a stored record that no slice knows (written by another build) ride beside the
// typed record and are written back with it.
const extras = new WeakMap<AppState, Rec>();

export function extraFields(record: AppState): Readonly<Rec> {
  return extras.get(record) ?? {};
}

/** Keeps the unknown fields of one record with another (a copy of it). */
export function carryExtraFields(from: AppState, to: AppState): void {
  const extra = extras.get(from);
  if (extra) extras.set(to, extra);
}

/**
 * Written first in every stored copy by the store (it orders the copies of several tabs); never
 * part of the record.
 */
export const SAVE_SEQ_FIELD = "saveSeq";

/**
 * A stored copy as a full record: brought to the current version, every known field mended by
 * its slice (a missing one takes its default), unknown fields kept aside.
 */
export function normalizeLoadedState(value: unknown): AppState {
  const migrated = migrateState(value);
  if (!migrated) return defaultState();
  const record: Rec = {};
  for (const [field, spec] of fieldSpecs) record[field] = repaired(spec, migrated[field]);
  const unknown: Rec = {};
  for (const [key, stored] of Object.entries(migrated)) {
    if (!fieldSpecs.has(key) && key !== SAVE_SEQ_FIELD) unknown[key] = stored;
  }
  const next = record as unknown as AppState;
  if (Object.keys(unknown).length > 0) extras.set(next, unknown);
  return next;
}

/**
 * The synced fields a cloud copy holds, each mended as a load mends it; a field the copy lacks is
 * not in the result (the device keeps its own), and neither is a view field, whatever the copy
 * holds. Null when the copy is not a record at all.
 */
export function repairCloudFields(payload: unknown): Partial<Pick<AppState, CloudSyncField>> | null {
  const migrated = migrateState(payload);
  if (!migrated) return null;
  const fields: Rec = {};
  for (const field of syncedFields) {
    const spec = fieldSpecs.get(field);
    if (spec && spec.view !== true && Object.hasOwn(migrated, field))
      fields[field] = repaired(spec, migrated[field]);
  }
  return fields as Partial<Pick<AppState, CloudSyncField>>;
}

// The shape of the one state record. The app itself owns only `settings` and `v`; every other
// top-level field belongs to a feature, which adds its typed slice to `AppState` from its own
// folder (`declare module "../app/state-types"`) and registers the slice's defaults and repair
// through the feature contract (app/record.ts). There is no index signature: a misspelt field does not compile.
// Fields a stored record holds that no slice knows are kept beside the record (see state.ts).

/** A card id such as "major-17" or "cups-queen". */
export type CardId = string;

export interface SettingsRecord {
  sfxEnabled: boolean;
  bgmEnabled: boolean;
  /** 0 to 1, e.g. 0.42. */
  bgmVolume: number;
  introSeen: boolean;
  /** Absent until a meditation track is chosen, e.g. "rain-cabin". */
  meditationTrackId?: string;
}

export interface AppState {
  settings: SettingsRecord;
  /** Version of the stored record, written at every save. */
  v: number;
}

/**
 * The top-level fields that never leave the device (not in the cloud copy, not in an exported
 * book). A slice that owns one adds it here from its own folder, as it adds the field itself to
 * `AppState`; every other field travels, and its slice must give it a place in the payload.
 */
export interface DeviceOnlyFields {
  settings: true;
  v: true;
}

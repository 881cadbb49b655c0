// Every web test runs with the features of the real build registered, so default records and
// loads have all their slices even in tests that never start the app. Their screens' code is in
// before any test starts, as it is in the browser a moment after start-up: what a screen does
// while its code is still on its way is tested on its own.
import { featureParts, registerFeatures } from "./app/feature";
import { FEATURES } from "./main";

registerFeatures(FEATURES);
await Promise.all(featureParts().map((part) => part.load()));

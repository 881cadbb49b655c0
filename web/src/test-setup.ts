// Every web test runs with the features of the real build registered, so default records and
// loads have all their slices even in tests that never start the app.
import { registerFeatures } from "./app/feature";
import { FEATURES } from "./main";

registerFeatures(FEATURES);

import { defineFeature } from "../app/feature";
import { accountSlice } from "./state";

/** Sign-in and the cloud backup. Their screens land on their own; the account's records are stored now. */
export const accountFeature = defineFeature({ name: "account", state: accountSlice });

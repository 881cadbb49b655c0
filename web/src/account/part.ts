// The account screen (devices, cloud history, sign-out), fetched when it is first entered or the
// page is idle. The cloud backup itself runs from the start and is not part of it.
import type { FeaturePart } from "../app/feature";
import { AccountScreen } from "./account-view";
import { refreshImportBackup } from "./book-transfer-actions";
import { loadDeviceSessions } from "./devices-actions";

export const accountPart: FeaturePart = {
  screen: AccountScreen,
  enter: () => {
    // Another tab may have imported since this one last looked.
    refreshImportBackup();
    void loadDeviceSessions();
  },
};

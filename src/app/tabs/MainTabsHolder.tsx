import { MainTabs } from "./MainTabs";
import { SyncRunner } from "./SyncRunner";

/** Present exactly while a user is signed in: the live channel and the catch-up live and die with it. */
export function MainTabsHolder() {
  return (
    <>
      <MainTabs />
      <SyncRunner />
    </>
  );
}

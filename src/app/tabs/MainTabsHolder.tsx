import { SyncRunner } from "../../team/teamSession";
import { MainTabs } from "./MainTabs";

/** Present exactly while a user is signed in: the live channel and the catch-up live and die with it. */
export function MainTabsHolder() {
  return (
    <>
      <MainTabs />
      <SyncRunner />
    </>
  );
}

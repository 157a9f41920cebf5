import "./app/openTeamDatabaseEarly";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/AppRoot";
import { registerServiceWorker } from "./app/registerServiceWorker";
import { startUp } from "./app/startUp";
import "./shell/theme/GlobalStyles";
import { AppThemeProvider } from "./shell/theme/AppThemeProvider";
import { firstSessionsRead } from "./storage/firstSessions";

startUp();

// The inbox's first rows are read by now, or nearly: drawn with the first render rather than after it.
void firstSessionsRead().then(() =>
  createRoot(document.getElementById("root")!).render(
    <AppThemeProvider>
      <AppRoot />
    </AppThemeProvider>,
  ),
);

registerServiceWorker();

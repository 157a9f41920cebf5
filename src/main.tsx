import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/AppRoot";
import { registerServiceWorker } from "./app/registerServiceWorker";
import { startUp } from "./app/startUp";
import "./shell/theme/GlobalStyles";
import { AppThemeProvider } from "./shell/theme/AppThemeProvider";

startUp();

createRoot(document.getElementById("root")!).render(
  <AppThemeProvider>
    <AppRoot />
  </AppThemeProvider>,
);

registerServiceWorker();

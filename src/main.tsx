import { createRoot } from "react-dom/client";
import { AppRoot } from "./app/AppRoot";
import { registerServiceWorker } from "./app/registerServiceWorker";
import { startUp } from "./app/startUp";
import "./app/theme/GlobalStyles";
import { AppThemeProvider } from "./app/theme/AppThemeProvider";

startUp();

createRoot(document.getElementById("root")!).render(
  <AppThemeProvider>
    <AppRoot />
  </AppThemeProvider>,
);

registerServiceWorker();

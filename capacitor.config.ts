import type { CapacitorConfig } from "@capacitor/cli";

// Native shells load the same build as the web page; a native build sets VITE_API_BASE to its server's absolute
// address, since it is not served by that server.
const config: CapacitorConfig = {
  appId: "com.lumiqo.app",
  appName: "Lumiqo",
  webDir: "dist",
  server: { androidScheme: "https" },
  plugins: {
    // The sign-in gate hides the splash screen when it first draws.
    SplashScreen: { launchAutoHide: false, backgroundColor: "#ffffff", showSpinner: false },
    StatusBar: { style: "DEFAULT", overlaysWebView: true },
    Badge: { persist: true, autoClear: false },
    // An open app shows new messages through its badges; no banner over it.
    PushNotifications: { presentationOptions: [] },
  },
  ios: { contentInset: "never" },
};

export default config;

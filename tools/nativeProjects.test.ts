/*
 * Reads the native project files as text and checks that they agree with package.json, with each
 * other and with the Capacitor config. Nothing is built or synced here, so a failure means that a
 * committed file lacks an expected entry. The paths are relative, so the tests must run from the
 * repository root with the dependencies installed.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import config from "../capacitor.config";

const read = (path: string) => readFileSync(path, "utf8");

interface PackageJson {
  dependencies?: Record<string, string>;
  /**
   * Only the presence of a platform entry counts, so its shape stays unknown.
   */
  capacitor?: { android?: unknown; ios?: unknown };
}

/** Every dependency that carries native code for the shells, by its own package description. */
function nativePlugins(): string[] {
  const app = JSON.parse(read("package.json")) as PackageJson;
  return Object.keys(app.dependencies ?? {}).filter((name) => {
    const own = JSON.parse(read(`node_modules/${name}/package.json`)) as PackageJson;
    // One platform is enough to count as a plugin, and the registration test then expects that
    // plugin in the Gradle files and the Swift package alike.
    return Boolean(own.capacitor?.android || own.capacitor?.ios);
  });
}

/** The CLI's project names: "@capacitor/app-launcher" is "capacitor-app-launcher". */
const gradleName = (name: string) => name.replace(/^@/, "").replace("/", "-");

describe("the committed phone projects", () => {
  // Runs while the tests are being collected, so a dependency missing from node_modules fails the
  // whole suite, not one test.
  const plugins = nativePlugins();

  it("find the plugins to check", () => {
    // With an empty plugin list the registration test below would pass without checking anything;
    // two known plugins rule that out.
    expect(plugins).toEqual(expect.arrayContaining(["@capacitor/camera", "@capawesome/capacitor-badge"]));
  });

  it("register every plugin of package.json, so a plugin added without a sync is caught", () => {
    const settings = read("android/capacitor.settings.gradle");
    const build = read("android/app/capacitor.build.gradle");
    const swiftPackages = read("ios/App/CapApp-SPM/Package.swift");
    const missing = plugins.flatMap((name) => {
      const gaps: string[] = [];
      // The closing quote is part of the search, so "capacitor-app-launcher" cannot stand in for a
      // missing "capacitor-app".
      if (!settings.includes(`include ':${gradleName(name)}'`))
        gaps.push(`${name} in android/capacitor.settings.gradle`);
      if (!build.includes(`implementation project(':${gradleName(name)}')`))
        gaps.push(`${name} in android/app/capacitor.build.gradle`);
      // Swift refers to the package by its folder, so the scoped name stays unchanged here; three
      // levels up from ios/App/CapApp-SPM is the repository root.
      if (!swiftPackages.includes(`path: "../../../node_modules/${name}"`)) gaps.push(`${name} in the iOS packages`);
      return gaps;
    });
    expect(missing, "run npm run native:sync").toEqual([]);
  });

  it("carry the camera and photo library texts and permissions", () => {
    const plist = read("ios/App/App/Info.plist");
    for (const key of [
      "NSCameraUsageDescription",
      "NSPhotoLibraryUsageDescription",
      "NSPhotoLibraryAddUsageDescription",
    ]) {
      // The text must hold at least one Chinese character, so an empty or purely English one
      // fails.
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]*[\\u4e00-\\u9fff][^<]*</string>`));
    }
    expect(read("android/app/src/main/AndroidManifest.xml")).toContain("android.permission.CAMERA");
    expect(read("ios/App/App/PrivacyInfo.xcprivacy")).toContain("NSPrivacyAccessedAPICategoryUserDefaults");
  });

  it("can receive new-message notifications: the push capability, the token hand-over and the Android channel", () => {
    expect(read("ios/App/App/App.entitlements")).toMatch(/<key>aps-environment<\/key>\s*<string>development<\/string>/);
    expect(
      read("ios/App/App.xcodeproj/project.pbxproj").match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g),
    ).toHaveLength(2);
    const delegate = read("ios/App/App/AppDelegate.swift");
    expect(delegate).toContain(".capacitorDidRegisterForRemoteNotifications");
    expect(delegate).toContain(".capacitorDidFailToRegisterForRemoteNotifications");
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    expect(manifest).toContain("android.permission.POST_NOTIFICATIONS");
    // This id and MESSAGE_CHANNEL in MainActivity below must stay the same, so change them
    // together.
    expect(manifest).toMatch(/default_notification_channel_id"\s*android:value="messages"/);
    expect(read("android/app/src/main/java/com/lumiqo/app/MainActivity.java")).toContain(
      'MESSAGE_CHANNEL = "messages"',
    );
    // Copied into both shells by the sync; an open app shows no banner of its own.
    expect(config.plugins?.PushNotifications).toEqual({ presentationOptions: [] });
  });

  it("carry the app's id and name", () => {
    expect(read("android/app/src/main/res/values/strings.xml")).toContain('<string name="app_name">Lumiqo</string>');
    expect(read("android/app/build.gradle")).toContain('applicationId "com.lumiqo.app"');
    expect(read("ios/App/App.xcodeproj/project.pbxproj")).toContain("PRODUCT_BUNDLE_IDENTIFIER = com.lumiqo.app;");
  });
});

import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const read = (path: string) => readFileSync(path, "utf8");

interface PackageJson {
  dependencies?: Record<string, string>;
  capacitor?: { android?: unknown; ios?: unknown };
}

/** Every dependency that carries native code for the shells, by its own package description. */
function nativePlugins(): string[] {
  const app = JSON.parse(read("package.json")) as PackageJson;
  return Object.keys(app.dependencies ?? {}).filter((name) => {
    const own = JSON.parse(read(`node_modules/${name}/package.json`)) as PackageJson;
    return Boolean(own.capacitor?.android || own.capacitor?.ios);
  });
}

/** The CLI's project names: "@capacitor/app-launcher" is "capacitor-app-launcher". */
const gradleName = (name: string) => name.replace(/^@/, "").replace("/", "-");

describe("the committed phone projects", () => {
  const plugins = nativePlugins();

  it("find the plugins to check", () => {
    expect(plugins).toEqual(expect.arrayContaining(["@capacitor/camera", "@capawesome/capacitor-badge"]));
  });

  it("register every plugin of package.json, so a plugin added without a sync is caught", () => {
    const settings = read("android/capacitor.settings.gradle");
    const build = read("android/app/capacitor.build.gradle");
    const swiftPackages = read("ios/App/CapApp-SPM/Package.swift");
    const missing = plugins.flatMap((name) => {
      const gaps: string[] = [];
      if (!settings.includes(`include ':${gradleName(name)}'`))
        gaps.push(`${name} in android/capacitor.settings.gradle`);
      if (!build.includes(`implementation project(':${gradleName(name)}')`))
        gaps.push(`${name} in android/app/capacitor.build.gradle`);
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
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]*[\\u4e00-\\u9fff][^<]*</string>`));
    }
    expect(read("android/app/src/main/AndroidManifest.xml")).toContain("android.permission.CAMERA");
    expect(read("ios/App/App/PrivacyInfo.xcprivacy")).toContain("NSPrivacyAccessedAPICategoryUserDefaults");
  });

  it("carry the app's id and name", () => {
    expect(read("android/app/src/main/res/values/strings.xml")).toContain('<string name="app_name">Lumiqo</string>');
    expect(read("android/app/build.gradle")).toContain('applicationId "com.lumiqo.app"');
    expect(read("ios/App/App.xcodeproj/project.pbxproj")).toContain("PRODUCT_BUNDLE_IDENTIFIER = com.lumiqo.app;");
  });
});

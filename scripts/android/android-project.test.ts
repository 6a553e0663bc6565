/*
 * Compares the committed Android project with what the app declares, reading files as text or JSON
 * and never running Gradle. Loading the module reads package.json, the manifest, the Gradle files
 * and the plugin list once, and the tests share those values without changing them. Small helpers
 * turn them into plugin names, permissions and intent filters, which the tests hold against the
 * Capacitor config, the app's constants and the imports under src/. Installed packages are
 * consulted too, so node_modules must be in place.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config";
import { AppConfig } from "../../src/config/app-config";
import { APP_LINK_SCHEME } from "../../src/deep-link/deep-link-services";
import { ANDROID_DIR, ANDROID_MAIN, ANDROID_MANIFEST, ANDROID_RES, REPO_ROOT } from "./android-project";

// The committed Android project must match package.json, capacitor.config.ts and what the code
// asks of a phone; `npm run android:sync` brings it up to date.

const SYNC_HINT = "run `npm run android:sync` and commit android/";

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

/**
 * The cast checks nothing: T is the caller's claim about the file. A missing file or malformed
 * JSON throws.
 */
function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, "utf8")) as T;
}

/**
 * These reads run while the module loads, so a missing file fails the whole suite before any test
 * starts.
 */
const packageJson = readJson<PackageJson>(join(REPO_ROOT, "package.json"));
const dependencies = packageJson.dependencies ?? {};

/** Dependencies that are Capacitor plugins with an Android side. */
function androidPlugins(): string[] {
  // Whether a package is a plugin is read from its installed package.json, under
  // capacitor.android. The platform and core packages are left out by name, since neither is
  // registered as a plugin; a dependency that is not installed makes this throw.
  return Object.keys(dependencies).filter((name) => {
    if (name === "@capacitor/android" || name === "@capacitor/core") return false;
    const manifest = readJson<{ capacitor?: { android?: unknown } }>(
      join(REPO_ROOT, "node_modules", name, "package.json"),
    );
    return Boolean(manifest.capacitor?.android);
  });
}

/** Gradle's project name for a plugin package, as the Capacitor command line writes it. */
function gradleName(pkg: string): string {
  return pkg.replace(/^@/, "").replace(/[/@]/g, "-");
}

/**
 * Walks the directory recursively and keeps .ts and .tsx files but not tests, so app.tsx counts
 * and app.test.tsx does not; a package used only by tests then puts no demand on the app.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The packages the app's code imports (statically or on demand). */
function importedPackages(): Map<string, string> {
  // Maps each package to the first file found importing it, relative to the repository, for use in
  // failure messages.
  const found = new Map<string, string>();
  const pattern = /(?:from\s+|import\s*\(\s*)["']((?:@[\w.-]+\/)?[\w.-]+)(?:\/[^"']*)?["']/g;
  for (const file of sourceFiles(join(REPO_ROOT, "src"))) {
    for (const match of readFileSync(file, "utf8").matchAll(pattern)) {
      const pkg = match[1];
      if (pkg && !found.has(pkg)) found.set(pkg, relative(REPO_ROOT, file));
    }
  }
  return found;
}

const manifest = readFileSync(ANDROID_MANIFEST, "utf8");
const settingsGradle = readFileSync(join(ANDROID_DIR, "capacitor.settings.gradle"), "utf8");
const buildGradle = readFileSync(join(ANDROID_DIR, "app", "capacitor.build.gradle"), "utf8");
const appGradle = readFileSync(join(ANDROID_DIR, "app", "build.gradle"), "utf8");
const pluginList = readJson<{ pkg: string }[]>(
  join(ANDROID_MAIN, "assets", "capacitor.plugins.json"),
);

function permissions(): Set<string> {
  // [^>]* keeps the match inside one tag while letting other attributes, or line breaks, come
  // before android:name.
  return new Set(
    [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1] ?? ""),
  );
}

/** The intent filters of the launch activity, each as its own text. */
function intentFilters(): string[] {
  // The lazy match ends at the first closing tag, so two filters give two strings; a greedy one
  // would join them and let one filter's attributes pass for another's.
  return [...manifest.matchAll(/<intent-filter[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
}

describe("the Android project", () => {
  it("registers every Capacitor plugin of package.json, and none that is gone", () => {
    const plugins = androidPlugins();
    // A floor on the count, so that a broken lookup returning few or no plugins cannot pass by
    // comparing empty lists.
    expect(plugins.length).toBeGreaterThan(5);
    const listed = pluginList.map((entry) => entry.pkg).sort();
    // Both sides are sorted because order does not matter, yet a missing, extra or duplicate entry
    // still fails.
    expect(listed, SYNC_HINT).toEqual([...plugins].sort());
    for (const pkg of plugins) {
      const name = gradleName(pkg);
      expect(settingsGradle, `${pkg} in capacitor.settings.gradle: ${SYNC_HINT}`).toContain(
        `include ':${name}'`,
      );
      expect(buildGradle, `${pkg} in capacitor.build.gradle: ${SYNC_HINT}`).toContain(
        `implementation project(':${name}')`,
      );
    }
    // The loop above finds missing plugins; this reverse check finds leftover ones. The platform's
    // own project, capacitor-android, is added by hand because androidPlugins leaves it out.
    const included = [...settingsGradle.matchAll(/include ':([^']+)'/g)].map((m) => m[1]);
    expect(included.sort(), SYNC_HINT).toEqual(
      ["capacitor-android", ...plugins.map(gradleName)].sort(),
    );
  });

  it("has every Capacitor plugin the code imports, as a dependency registered in the app", () => {
    const registered = new Set(pluginList.map((entry) => entry.pkg));
    // Keeps packages whose installed package.json has a capacitor key; names with no such file,
    // such as Node's built-in modules, drop out here.
    const imported = [...importedPackages()].filter(([pkg]) => {
      const dir = join(REPO_ROOT, "node_modules", pkg, "package.json");
      if (!existsSync(dir)) return false;
      return Boolean(readJson<{ capacitor?: unknown }>(dir).capacitor);
    });
    expect(imported.length).toBeGreaterThan(5);
    for (const [pkg, file] of imported) {
      // Only dependencies count, so a plugin listed solely under devDependencies fails here.
      expect(dependencies[pkg], `${file} imports ${pkg}, which package.json lacks`).toBeTruthy();
      expect(registered.has(pkg), `${file} imports ${pkg}: ${SYNC_HINT}`).toBe(true);
    }
  });

  // Compares the version strings as written, so ^7.0.0 and 7.0.0 would count as different.
  it("pins the Android platform and the command line to the core's version", () => {
    const core = dependencies["@capacitor/core"];
    expect(dependencies["@capacitor/android"]).toBe(core);
    expect(packageJson.devDependencies?.["@capacitor/cli"]).toBe(core);
  });

  it("holds the config as capacitor.config.ts says it, with the app's id and name", () => {
    const synced = readJson<unknown>(join(ANDROID_MAIN, "assets", "capacitor.config.json"));
    // The round trip through JSON drops undefined values, as writing the config to a file does, so
    // both sides have the same form.
    expect(synced, `capacitor.config.json is stale: ${SYNC_HINT}`).toEqual(
      JSON.parse(JSON.stringify(capacitorConfig)),
    );
    expect(appGradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    const strings = readFileSync(join(ANDROID_RES, "values", "strings.xml"), "utf8");
    expect(strings).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
  });

  // The first column only completes the test's name through %s; the assertion uses the second.
  it.each([
    ["the camera, for listing, profile and chat photos", "android.permission.CAMERA"],
    ["the photo library", "android.permission.READ_MEDIA_IMAGES"],
    ["videos picked for upload", "android.permission.READ_MEDIA_VIDEO"],
    ["pictures on older systems", "android.permission.READ_EXTERNAL_STORAGE"],
    ["the microphone, for voice messages", "android.permission.RECORD_AUDIO"],
    ["the precise location", "android.permission.ACCESS_FINE_LOCATION"],
    ["the approximate location", "android.permission.ACCESS_COARSE_LOCATION"],
    ["pushes and local notifications", "android.permission.POST_NOTIFICATIONS"],
    ["the network", "android.permission.INTERNET"],
    ["Play billing", "com.android.vending.BILLING"],
  ])("asks for %s", (_what, permission) => {
    expect(permissions()).toContain(permission);
  });

  it("opens the app's own scheme and the web host's https links, the host verified", () => {
    const filters = intentFilters();
    const scheme = filters.find((f) => f.includes(`android:scheme="${APP_LINK_SCHEME}"`));
    // Checked before the contents, so that a missing filter fails with this message and not with a
    // less clear one from toContain.
    expect(scheme, `no filter for ${APP_LINK_SCHEME}://`).toBeDefined();
    expect(scheme).toContain("android.intent.category.BROWSABLE");
    expect(scheme).toContain("android.intent.action.VIEW");

    const web = filters.find((f) => f.includes('android:scheme="https"'));
    expect(web, "no filter for https links").toBeDefined();
    // autoVerify asks Android to confirm the host's link to the app, so that its https links can
    // open the app without a chooser.
    expect(web).toContain('android:autoVerify="true"');
    // Single quotes keep ${webHost} literal: it is the manifest placeholder that Gradle fills in,
    // not a value of this test.
    expect(web).toContain('android:host="${webHost}"');
    expect(web).toContain("android.intent.category.BROWSABLE");
    // The host the manifest is built with defaults to the one the app recognises.
    expect(appGradle).toContain(`?: "${AppConfig.webHost}"`);
    // With singleTask a link opened while the app runs reaches the existing activity instead of
    // starting a second one.
    expect(manifest).toContain('android:launchMode="singleTask"');
  });

  it("has the notification small icon the config and the pushes name", () => {
    const icon = (capacitorConfig.plugins?.LocalNotifications as { smallIcon?: string })
      ?.smallIcon;
    // The name is fixed here because it must agree in three places: the config, the drawable file
    // and the manifest's default icon for pushes.
    expect(icon).toBe("ic_stat_notify");
    expect(existsSync(join(ANDROID_RES, "drawable", `${icon}.xml`))).toBe(true);
    expect(manifest).toMatch(
      /com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/ic_stat_notify"/,
    );
  });

  it("shares camera files through the app's file provider", () => {
    // ${applicationId} is again Gradle's placeholder, matched literally, so the authority follows
    // the app's id.
    expect(manifest).toContain('android:authorities="${applicationId}.fileprovider"');
    expect(manifest).toContain("androidx.core.content.FileProvider");
    expect(existsSync(join(ANDROID_RES, "xml", "file_paths.xml"))).toBe(true);
  });

  it("keeps the stored session and data out of device backups and transfers", () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    // Android 12 and later read these extraction rules, older versions fullBackupContent, hence a
    // check for both.
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = readFileSync(join(ANDROID_RES, "xml", "data_extraction_rules.xml"), "utf8");
    for (const section of ["cloud-backup", "device-transfer"]) {
      // A missing section becomes an empty string, so the first domain fails with a readable
      // message such as "cloud-backup keeps root".
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? "";
      for (const domain of ["root", "file", "database", "sharedpref", "external"]) {
        expect(body, `${section} keeps ${domain}`).toContain(`<exclude domain="${domain}" />`);
      }
    }
  });

  it("holds its device tests in the app's own package, with none of the template's left", () => {
    const appId = capacitorConfig.appId ?? "";
    // The package as a directory path: an id of com.example.app gives com/example/app.
    const packageDir = appId.split(".").join("/");
    // Lists .java files recursively, relative to app/src, so each path starts with
    // androidTest/java or test/java, as the checks below expect. A directory that does not exist
    // gives an empty list.
    const javaFiles = (dir: string): string[] =>
      existsSync(dir)
        ? readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
            entry.isDirectory()
              ? javaFiles(join(dir, entry.name))
              : entry.name.endsWith(".java")
                ? [relative(join(ANDROID_DIR, "app/src"), join(dir, entry.name))]
                : [],
          )
        : [];
    const tests = [
      ...javaFiles(join(ANDROID_DIR, "app/src/androidTest/java")),
      ...javaFiles(join(ANDROID_DIR, "app/src/test/java")),
    ];
    // Without this, an empty list would skip the loop and pass.
    expect(tests.length).toBeGreaterThan(0);
    for (const file of tests) {
      expect(file).toMatch(new RegExp(`^(androidTest|test)/java/${packageDir}/`));
      const source = readFileSync(join(ANDROID_DIR, "app/src", file), "utf8");
      expect(source).toContain(`package ${appId};`);
      expect(source).not.toContain("com.getcapacitor");
    }
  });

  it("keeps the messaging service's settings file out of the repository", () => {
    const ignored = readFileSync(join(ANDROID_DIR, "app", ".gitignore"), "utf8");
    // Splitting into lines demands an entry of exactly this name; a longer line or a comment that
    // mentions it does not count.
    expect(ignored.split("\n")).toContain("google-services.json");
  });
});

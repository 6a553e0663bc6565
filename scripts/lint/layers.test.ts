/*
 * Lints small sources under chosen paths with the layers rule alone and compares the messages. The
 * rule works from the linted file's path and the import's relative path, so neither file has to
 * exist. One test differs: it reads the real `src/ui` folders to keep the list of shared ones
 * true.
 */
import { ESLint } from "eslint";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import brimlot, { SHARED_UI } from "./layers.js";

const repo = fileURLToPath(new URL("../..", import.meta.url));
/**
 * With `overrideConfigFile: true` ESLint looks up no config file, so the project's own lint
 * settings cannot add messages to the exact counts expected below.
 */
const eslint = new ESLint({
  cwd: repo,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ["**/*.ts", "**/*.tsx"],
      languageOptions: { parser: tseslint.parser },
      plugins: { brimlot },
      rules: { "brimlot/layers": "error" },
    },
  ],
});

/**
 * `file` is relative to the repository and must start with `src/` for the rule to look at it; for
 * other paths the rule registers no checks and the list is empty.
 */
async function refusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: `${repo}/${file}` });
  return (result?.messages ?? []).map((m) => m.message);
}

describe("the layers rule", () => {
  // Each row gives the importing file, the import as written there and the message expected. In
  // the first, `../../home-screen/…` seen from `src/ui/faq-screen/controller` lands in
  // `ui/home-screen`, another area than `ui/faq-screen` and not a shared one, so it is refused.
  it.each([
    [
      "a screen importing another screen",
      "src/ui/faq-screen/controller/x.ts",
      "../../home-screen/controller/home-screen-controller",
      /only through the route table/,
    ],
    [
      "a screen importing the reels tab, which the shell draws without a route module",
      "src/ui/home-screen/widget/x.ts",
      "../../reels/controller/reels-controller",
      /only through the route table/,
    ],
    [
      "the reels tab importing a screen",
      "src/ui/reels/widget/x.ts",
      "../../videos-screen/controller/videos-screen-controller",
      /only through the route table/,
    ],
    [
      "a screen importing a new folder of ui/ that has no route module yet",
      "src/ui/faq-screen/controller/x.ts",
      "../../some-new-screen/controller/y",
      /only through the route table/,
    ],
    [
      "a shared folder of ui/ importing a screen",
      "src/ui/video-feed/controller/x.ts",
      "../../reels/controller/reels-controller",
      /only through the route table/,
    ],
    [
      "the kit importing a screen",
      "src/custom/x.ts",
      "../ui/faq-screen/controller/faq-screen-controller",
      /custom imports no screen/,
    ],
    [
      "a service importing a screen, types only too",
      "src/services/x.ts",
      "../ui/profile-screen/controller/profile-screen-controller",
      /services imports no screen/,
    ],
    [
      "the payments folder importing a screen",
      "src/payment/x.ts",
      "../ui/featured-ads-screen/controller/featured-ads-screen-controller",
      /payment imports no screen/,
    ],
    [
      "the core importing app code",
      "src/core/x.ts",
      "../utils/database",
      /core imports no app code/,
    ],
    [
      "a platform adapter importing app code",
      "src/platform/http/x.ts",
      "../../logging/log",
      /platform imports no app code/,
    ],
  ])("refuses %s", async (_case, file, spec, message) => {
    // A type-only import is used on purpose of the check: the type exemption covers platform
    // adapters, while the layer check applies to types as well.
    const found = await refusals(file, `import type { X } from "${spec}";\nexport type Y = X;\n`);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  // These pass for different reasons: the target is a shared folder, it is the file's own area,
  // the importer is in `routes`, or the target is not under `ui/`.
  it.each([
    [
      "a screen importing the shared account pieces",
      "src/ui/registration/controller/x.ts",
      "../../accounts/sign-in-session",
    ],
    [
      "a screen importing its own parts",
      "src/ui/faq-screen/view/x.ts",
      "../controller/faq-screen-controller",
    ],
    ["the route table importing a screen", "src/routes/x.ts", "../ui/faq-screen/route"],
    ["the route table importing the reels tab", "src/routes/x.ts", "../ui/reels/controller/y"],
    [
      "a screen importing what the video feeds share",
      "src/ui/reels/view/x.ts",
      "../../video-feed/widget/video-pager",
    ],
    ["a service importing the request layer", "src/services/x.ts", "../api/api-client"],
  ])("allows %s", async (_case, file, spec) => {
    // A value import, the stricter form, since a type import would be let off the adapter check.
    expect(await refusals(file, `import { X } from "${spec}";\nexport const y = X;\n`)).toEqual([]);
  });

  describe("platform adapters", () => {
    // The three `../` fit a file exactly three folders below `src/`, which is why the rows using
    // this source have paths such as `src/services/ai/x/y.ts`. At another depth the import would
    // miss `src/platform` and nothing would be reported.
    const web = `import { createWebCamera } from "../../../platform/camera/web";\nexport const c = createWebCamera;\n`;
    // The package import is not relative and is skipped; the report comes from the property name
    // `isNativePlatform`.
    const native = `import { Capacitor } from "@capacitor/core";\nexport const n = Capacitor.isNativePlatform();\n`;

    it.each([
      ["a screen's view", "src/ui/home-screen/widget/x.tsx", web],
      [
        "a screen's controller asking where it runs",
        "src/ui/chat-detail-screen/controller/x.ts",
        native,
      ],
      ["the kit", "src/custom/text/x/y.ts", web],
      ["a service", "src/services/ai/x/y.ts", web],
    ])("refuses %s picking an adapter", async (_case, file, source) => {
      const found = await refusals(file, source);
      // One message exactly: reaching `platform` from these areas breaks no layer, so the adapter
      // check is the only one to speak.
      expect(found).toEqual([expect.stringMatching(/adapters are picked in main.tsx/)]);
    });

    it.each([
      ["main.tsx", "src/main.tsx"],
      ["the device services", "src/services/device-services.ts"],
      ["a development tool", "src/dev/kit/x.ts"],
    ])("lets %s pick adapters", async (_case, file) => {
      // From `src/main.tsx` the import resolves to `src/platform/camera/web`, an adapter path. The
      // `isNativePlatform` call is matched wherever the file lies, so it needs the exemption in
      // each row.
      const picking = `import { createWebCamera } from "./platform/camera/web";\nimport { Capacitor } from "@capacitor/core";\nexport const c = [createWebCamera, Capacitor.isNativePlatform()];\n`;
      expect(await refusals(file, picking)).toEqual([]);
    });

    it("allows an adapter's types", async () => {
      const source = `import type { X } from "../platform/local-notifications/web";\nexport type Y = X;\n`;
      expect(await refusals("src/test-handle.ts", source)).toEqual([]);
      // Here the marker sits on the specifier, not on the declaration. The rule counts such an
      // import as type-only when all its specifiers are marked; one unmarked name would make it a
      // value import.
      const named = `import { type X } from "../../platform/camera/web";\nexport type Y = X;\n`;
      expect(await refusals("src/services/x/y.ts", named)).toEqual([]);
    });
  });

  // A folder listed as shared is open to all screens, so a stale entry or one that gains a route
  // module has to fail here. Renaming such a folder means updating `SHARED_UI` too.
  it("names only folders of ui/ that exist and have no route module as shared", () => {
    for (const area of SHARED_UI) {
      const folder = join(repo, "src", area);
      // Checked before the listing, because `readdirSync` would throw on a missing folder without
      // naming the area as plainly.
      expect(existsSync(folder), area).toBe(true);
      expect(
        readdirSync(folder).filter((f) => /^route\.tsx?$/.test(f)),
        area,
      ).toEqual([]);
    }
  });

  it("leaves tests alone", async () => {
    // The same kind of import the first table refuses; only the `.test.ts` name lets it pass.
    const source = `import { X } from "../../home-screen/controller/home-screen-controller";\nexport const y = X;\n`;
    expect(await refusals("src/ui/faq-screen/controller/x.test.ts", source)).toEqual([]);
  });
});

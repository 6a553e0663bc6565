import { ESLint } from "eslint";
import { fileURLToPath } from "node:url";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import brimlot from "./layers.js";

const repo = fileURLToPath(new URL("../..", import.meta.url));
const eslint = new ESLint({
  cwd: repo,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ["**/*.ts"],
      languageOptions: { parser: tseslint.parser },
      plugins: { brimlot },
      rules: { "brimlot/layers": "error" },
    },
  ],
});

async function refusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: `${repo}/${file}` });
  return (result?.messages ?? []).map((m) => m.message);
}

describe("the layers rule", () => {
  it.each([
    [
      "a screen importing another screen",
      "src/ui/faq-screen/controller/x.ts",
      "../../home-screen/controller/home-screen-controller",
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
    const found = await refusals(file, `import type { X } from "${spec}";\nexport type Y = X;\n`);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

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
    ["a service importing the request layer", "src/services/x.ts", "../api/api-client"],
  ])("allows %s", async (_case, file, spec) => {
    expect(await refusals(file, `import { X } from "${spec}";\nexport const y = X;\n`)).toEqual([]);
  });

  it("leaves tests alone", async () => {
    const source = `import { X } from "../../home-screen/controller/home-screen-controller";\nexport const y = X;\n`;
    expect(await refusals("src/ui/faq-screen/controller/x.test.ts", source)).toEqual([]);
  });
});

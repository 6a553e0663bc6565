/*
 * Lints one-line sources with a real ESLint instance that has this one rule on, and counts the
 * messages. The path passed along matters as well, since the rule switches itself off for test
 * files.
 */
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
      files: ["**/*.ts", "**/*.tsx"],
      languageOptions: { parser: tseslint.parser },
      plugins: { brimlot },
      rules: { "brimlot/no-failure-as-empty": "error" },
    },
  ],
});

/**
 * `file` need not exist on disk. Samples must parse, because a syntax error is a message too and
 * would be counted.
 */
async function flagged(source: string, file = "src/ui/x/controller/x.ts"): Promise<number> {
  const [result] = await eslint.lintText(source, { filePath: `${repo}/${file}` });
  return (result?.messages ?? []).length;
}

describe("the rule against reading a failure as an empty answer", () => {
  // The walk goes from the outside in and keeps the last name it meets: `result?.user?.name` gives
  // `user`, then `result`, which is the one tested.
  it.each([
    "const rows = reply?.data ?? [];",
    "const n = (reply?.data.length ?? 0) + 1;",
    "const rows = response?.items || [];",
    "const name = result?.user?.name ?? '';",
    "const map = listReply?.byId ?? {};",
    "const ok = answer?.status ?? false;",
    "const rows = this.reply?.data ?? [];",
    "const rows = model?.list() ?? [];",
  ])("flags %s", async (source) => {
    expect(await flagged(source)).toBe(1);
  });

  // `null` and `1` are no empty defaults, `user` is no result name, and `reply.data` has no
  // optional chain.
  it.each([
    "const rows = reply.data ?? [];",
    "const rows = isFailure(reply) ? null : (reply.data ?? []);",
    "const name = user?.name ?? '';",
    "const rows = reply?.data ?? null;",
    "const count = props?.count ?? 1;",
  ])("lets %s through", async (source) => {
    expect(await flagged(source)).toBe(0);
  });

  it("leaves tests alone", async () => {
    expect(await flagged("const rows = reply?.data ?? [];", "src/ui/x/x.test.ts")).toBe(0);
  });
});

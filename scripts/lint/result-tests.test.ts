/*
 * Compiles a small probe held in memory and runs the result rule on its real types. Each sample
 * becomes the body of an async function, behind shared declarations of a failure class and two
 * loaders. Nothing is executed, so the loaders need no bodies.
 */
import path from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { resultTests } from "./result-tests";

/**
 * The rule knows the failure by the class name `RequestFailure`, so the name must match. `maybe`
 * adds null to the union, which makes a null test on its result legitimate.
 */
const FAILURE = `
export class RequestFailure { private constructor(readonly kind: string) {} }
export function isFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}
export interface Model { status: boolean; data: string[] }
export declare function load(): Promise<Model | RequestFailure>;
export declare function maybe(): Promise<Model | RequestFailure | null>;
`;

/** The tests the rule finds in `body`, an async function's body with `load` and `maybe`. */
function found(body: string): string[] {
  const file = path.resolve("/virtual/probe.ts");
  const text = `${FAILURE}\nexport async function probe() {\n${body}\n}\n`;
  const host = ts.createCompilerHost({ strict: true, target: ts.ScriptTarget.ES2022 });
  // Taken before the method is replaced, since the replacement calls it for the library files.
  const read = host.getSourceFile.bind(host);
  host.getSourceFile = (name, version) =>
    path.resolve(name) === file ? ts.createSourceFile(name, text, version) : read(name, version);
  // `strict` matters: without strict null checks null would vanish from the type of `maybe`, and
  // its samples would be reported. The library supplies `Promise`, which `await` unwraps.
  const program = ts.createProgram(
    [file],
    { strict: true, noEmit: true, lib: ["lib.es2022.d.ts"] },
    host,
  );
  return resultTests(program, [file]).map((test) => test.what);
}

describe("the rule on tests of a request's result", () => {
  it.each([
    ["if (!reply) return;", "a negation of a result"],
    ["if (reply === null) return;", "a null test of a result"],
    ["if (reply) return;", "a condition on a result"],
    ["const ok = reply ? 1 : 0;", "a condition on a result"],
    ["const ok = reply && true;", "a truthiness test of a result"],
    ["const rows = reply ?? [];", "a truthiness test of a result"],
    ["const kind = reply?.kind;", "an optional chain on a result"],
  ])("finds %s", (test, what) => {
    // Exactly one finding per sample. In `if (!reply)` the condition itself is a boolean, so the
    // negation is reported and the `if` is not. Type errors, as in `reply?.kind`, do not matter,
    // because no diagnostics are asked for.
    expect(found(`const reply = await load();\n${test}`)).toEqual([what]);
  });

  it.each([
    "if (isFailure(reply)) return; const rows = reply.data ?? [];",
    "if (!isFailure(reply) && reply.status) return;",
    "const other = await maybe(); if (other === null) return;",
    "const other = await maybe(); const rows = other ?? null;",
  ])("lets %s through", (test) => {
    expect(found(`const reply = await load();\n${test}`)).toEqual([]);
  });
});

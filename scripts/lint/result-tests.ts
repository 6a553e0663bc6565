// The result rule: a request's result is its reply or its failure (`RequestFailure`), never
// null, so a test that asks whether a result is null, undefined or falsy compiles but can never
// see the failure: `if (!reply)`, `reply === null`, `reply ? a : b`, `reply && …`, `reply ?? x`
// and `reply?.status` on a value whose type holds `RequestFailure` and neither null nor
// undefined. The type checker lets these through; this rule, on the type checker's types, does
// not. A result is told apart with `isFailure` (or `isNotFound`) instead.
//
// `npx tsx scripts/lint/result-tests.ts` prints each such test and fails when there is one
// (scripts/check.sh runs it).
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

export interface ResultTest {
  readonly file: string;
  readonly line: number;
  readonly what: string;
  readonly text: string;
}

const NULLISH =
  ts.TypeFlags.Null |
  ts.TypeFlags.Undefined |
  ts.TypeFlags.Void |
  ts.TypeFlags.Any |
  ts.TypeFlags.Unknown;

/** Whether a value of `type` may be a request's failure and is never null or undefined. */
function holdsFailureOnly(type: ts.Type): boolean {
  const parts = type.isUnion() ? type.types : [type];
  let failure = false;
  for (const part of parts) {
    if (part.flags & NULLISH) return false;
    if (part.getSymbol()?.getName() === "RequestFailure") failure = true;
  }
  return failure;
}

const EQUALITY = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);
const LOGICAL = new Set([
  ts.SyntaxKind.QuestionQuestionToken,
  ts.SyntaxKind.BarBarToken,
  ts.SyntaxKind.AmpersandAmpersandToken,
]);

function isNullish(node: ts.Expression): boolean {
  return (
    node.kind === ts.SyntaxKind.NullKeyword || (ts.isIdentifier(node) && node.text === "undefined")
  );
}

/** The tests of results in `files` of `program` that cannot tell a failure. */
export function resultTests(program: ts.Program, files: readonly string[]): ResultTest[] {
  const checker = program.getTypeChecker();
  const found: ResultTest[] = [];
  const failing = (node: ts.Node) => holdsFailureOnly(checker.getTypeAtLocation(node));
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) continue;
    const report = (node: ts.Node, what: string) => {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      found.push({ file, line: line + 1, what, text: node.getText().slice(0, 100) });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isBinaryExpression(node)) {
        const operator = node.operatorToken.kind;
        if (EQUALITY.has(operator)) {
          const other = isNullish(node.right)
            ? node.left
            : isNullish(node.left)
              ? node.right
              : undefined;
          if (other && failing(other)) report(node, "a null test of a result");
        } else if (LOGICAL.has(operator) && failing(node.left)) {
          report(node, "a truthiness test of a result");
        }
      } else if (ts.isPrefixUnaryExpression(node)) {
        if (node.operator === ts.SyntaxKind.ExclamationToken && failing(node.operand)) {
          report(node, "a negation of a result");
        }
      } else if (ts.isIfStatement(node) || ts.isWhileStatement(node)) {
        if (failing(node.expression)) report(node.expression, "a condition on a result");
      } else if (ts.isConditionalExpression(node)) {
        if (failing(node.condition)) report(node.condition, "a condition on a result");
      }
      if (
        (ts.isPropertyAccessExpression(node) ||
          ts.isElementAccessExpression(node) ||
          ts.isCallExpression(node)) &&
        node.questionDotToken &&
        failing(node.expression)
      ) {
        report(node, "an optional chain on a result");
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** The project's program, and its source files under src/ but the tests. */
export function projectProgram(root: string): { program: ts.Program; files: string[] } {
  const configPath = path.join(root, "tsconfig.json");
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  if (!config) throw new Error("tsconfig.json could not be read");
  const src = path.join(root, "src") + path.sep;
  const files = config.fileNames.filter(
    (name) => path.resolve(name).startsWith(src) && !/\.test\.tsx?$/.test(name),
  );
  return { program: ts.createProgram(files, config.options), files };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
  const { program, files } = projectProgram(root);
  const found = resultTests(program, files);
  for (const test of found) {
    console.log(`${path.relative(root, test.file)}:${test.line} ${test.what}: ${test.text}`);
  }
  if (found.length > 0) {
    console.log(`${found.length} tests of a result cannot tell its failure: use isFailure`);
    process.exit(1);
  }
}

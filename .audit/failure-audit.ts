// Finds tests of a request's result that compile but cannot tell its failure: a comparison with
// null or undefined, a truthiness test, or an optional chain, on a value whose type holds
// RequestFailure and neither null nor undefined.
import ts from "typescript";
import path from "node:path";

const root = process.argv[2] ?? process.cwd();
/**
 * The search starts in `root` and climbs through its parent directories, so the nearest
 * tsconfig.json at or above it decides the files and the compiler options.
 */
const configPath = ts.findConfigFile(root, ts.sys.fileExists, "tsconfig.json")!;
const config = ts.getParsedCommandLineOfConfigFile(configPath, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} })!;
const program = ts.createProgram(config.fileNames, config.options);
const checker = program.getTypeChecker();
let found = 0;

/**
 * A plain type is treated as a union of one. One null, undefined, void, any or unknown member
 * returns false at once, even after a RequestFailure was seen, because the test then has something
 * else to tell apart. So `RequestFailure | Order` gives true, while `RequestFailure | undefined`
 * gives false. This depends on strict null checks: without them the checker drops null and
 * undefined from the types.
 */
function holdsFailure(type: ts.Type): boolean {
  const parts = type.isUnion() ? type.types : [type];
  let failure = false;
  for (const part of parts) {
    if (part.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined | ts.TypeFlags.Void | ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return false;
    const symbol = part.getSymbol();
    if (symbol?.getName() === "RequestFailure") failure = true;
  }
  return failure;
}

function report(node: ts.Node, what: string) {
  const sf = node.getSourceFile();
  // The position is zero-based, hence the two additions when printing: a node at the very start of
  // a file is shown as 1:1.
  const { line, character } = sf.getLineAndCharacterOfPosition(node.getStart());
  console.log(`${path.relative(root, sf.fileName)}:${line + 1}:${character + 1} ${what}: ${node.getText().slice(0, 80)}`);
  found += 1;
}

function isNullish(node: ts.Expression): boolean {
  return node.kind === ts.SyntaxKind.NullKeyword || (ts.isIdentifier(node) && node.text === "undefined");
}

function visit(node: ts.Node) {
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if ([ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken, ts.SyntaxKind.EqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsToken].includes(op)) {
      // Takes the side facing the null or undefined, so `x === null` and `null === x` are handled
      // alike. When neither side is nullish it stays undefined and nothing is reported.
      const other = isNullish(node.right) ? node.left : isNullish(node.left) ? node.right : undefined;
      if (other && holdsFailure(checker.getTypeAtLocation(other))) report(node, "null test of a result");
    }
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.AmpersandAmpersandToken) {
      // Only the left operand decides which way these operators go, so the type of the right one
      // is not looked at.
      if (holdsFailure(checker.getTypeAtLocation(node.left))) report(node, "truthiness of a result");
    }
  }
  if (ts.isPrefixUnaryExpression(node) && node.operator === ts.SyntaxKind.ExclamationToken) {
    if (holdsFailure(checker.getTypeAtLocation(node.operand))) report(node, "negation of a result");
  }
  if ((ts.isIfStatement(node) || ts.isConditionalExpression(node) || ts.isWhileStatement(node)) ) {
    const test = ts.isIfStatement(node) || ts.isWhileStatement(node) ? node.expression : node.condition;
    // `if (result)` is caught here. `if (!result)` is not, since the type of the negation is
    // boolean; the prefix branch above reports it, so it counts once.
    if (holdsFailure(checker.getTypeAtLocation(test))) report(test, "condition on a result");
  }
  if ((ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node) || ts.isCallExpression(node)) && node.questionDotToken) {
    const target = ts.isCallExpression(node) ? node.expression : node.expression;
    if (holdsFailure(checker.getTypeAtLocation(target))) report(node, "optional chain on a result");
  }
  // The children are visited whether or not this node was reported, so a test nested inside
  // another one gets a line of its own.
  ts.forEachChild(node, visit);
}

for (const sf of program.getSourceFiles()) {
  if (sf.isDeclarationFile || sf.fileName.includes("node_modules")) continue;
  if (!sf.fileName.startsWith(path.join(root, "src"))) continue;
  visit(sf);
}
console.log(`${found} found`);

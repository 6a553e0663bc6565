// The rule that keeps a request's failure from being read as an empty answer: a default such
// as `reply?.data ?? []`, `reply?.total || 0` or `response?.items ?? {}` on a request's result
// turns "the request failed" into "there is nothing". A result is the request layer's reply
// or its failure; it is told apart with `isFailure` first, and a default is then given to a
// field of the reply itself (`reply.data ?? []`), never through an optional chain on it.

/** Names a request's result goes by. */
const RESULT_NAME = /^(reply|response|res|result|answer|model)$|(Reply|Response|Result)$/;

/** The defaults that read as "nothing": an empty list, record or text, a zero, a "no". */
function isEmptyDefault(node) {
  if (node.type === "ArrayExpression") return node.elements.length === 0;
  if (node.type === "ObjectExpression") return node.properties.length === 0;
  if (node.type === "Literal") return node.value === 0 || node.value === "" || node.value === false;
  return false;
}

/** The name of what an optional chain's first `?.` is applied to (`reply` of `reply?.data`). */
function nameOf(node) {
  if (node.type === "Identifier") return node.name;
  if (node.type === "MemberExpression" && node.property.type === "Identifier") {
    return node.property.name;
  }
  return undefined;
}

function rootName(node) {
  if (node.type !== "ChainExpression") return undefined;
  let current = node.expression;
  let name;
  for (;;) {
    if (current.type === "MemberExpression") {
      if (current.optional) name = nameOf(current.object);
      current = current.object;
    } else if (current.type === "CallExpression") {
      if (current.optional) name = nameOf(current.callee);
      current = current.callee;
    } else if (current.type === "TSNonNullExpression") {
      current = current.expression;
    } else return name;
  }
}

export const failureAsEmptyRule = {
  meta: {
    type: "problem",
    docs: { description: "Keeps a request's failure from being read as an empty answer" },
    schema: [],
  },
  create(context) {
    if (/\.test\.tsx?$/.test(context.filename)) return {};
    return {
      LogicalExpression(node) {
        if (node.operator !== "??" && node.operator !== "||") return;
        if (!isEmptyDefault(node.right)) return;
        const name = rootName(node.left);
        if (name === undefined || !RESULT_NAME.test(name)) return;
        context.report({
          node,
          message:
            `\`${name}?.… ${node.operator} …\` reads a failed request as an empty answer: ` +
            "tell the failure apart first (isFailure) and default only the reply's own fields",
        });
      },
    };
  },
};

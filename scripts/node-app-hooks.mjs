// Module hooks for running app code in Node: stylesheets load as empty modules, and the
// build's settings (`import.meta.env`, which only Vite fills in) read as none.
export async function load(url, context, nextLoad) {
  if (url.endsWith(".css")) {
    return { format: "module", source: "export default {};", shortCircuit: true };
  }
  const result = await nextLoad(url, context);
  if (!url.includes("/src/") || result.source === undefined || result.source === null)
    return result;
  const source = String(result.source);
  if (!source.includes("import.meta.env")) return result;
  return { ...result, source: source.replaceAll("import.meta.env", "({})") };
}

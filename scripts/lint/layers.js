// The layers of the client, as a lint rule: which folder of src/ may import which.
//
//   core, platform, logging, config   import no app code outside their own folder
//   utils, api, services, localization, deep-link, demo-login, custom, socket, payment
//                                     import no screen (nothing under ui/)
//   ui/<screen> (every folder of ui/ but the shared ones below, with a route module or
//   without one, as the reels tab the shell draws)
//                                     imports no other screen: it reaches one through the
//                                     route table (routes/) and shares code through the
//                                     shared folders of ui/
//   ui/<shared> (SHARED_UI: named here, none has a route module)
//                                     imports no screen
//   routes, dev and the files at the top of src/ may import anything.
//
// Adapters are picked in one place: main.tsx and the device services it calls
// (services/device-services.ts). Elsewhere no code imports a platform adapter
// (platform/<port>/web; a type is fine) or asks Capacitor.isNativePlatform(): it reaches the
// port. The platform folder itself, dev tools and the push worker (a program of its own)
// are exempt.
//
// Tests may compose what they need and are not checked.
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { failureAsEmptyRule } from "./failure-as-empty.js";

const srcRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "src");
const LEAVES = new Set(["core", "platform", "logging", "config"]);
const NO_SCREENS = new Set([
  "utils",
  "api",
  "services",
  "localization",
  "deep-link",
  "demo-login",
  "custom",
  "socket",
  "payment",
]);

/** The part of src/ a file belongs to: "core", "ui/login-screen", "" for the top files. */
function areaOf(file) {
  const parts = relative(srcRoot, file).split(sep);
  if (parts.length === 1) return "";
  if (parts[0] === "ui" && parts.length > 2) return `ui/${parts[1]}`;
  return parts[0];
}

/**
 * The folders of ui/ that are no screen: what several screens share. Every other folder of
 * ui/ is a screen, whether a route module draws it or the shell does, so a new folder is one
 * until it is named here.
 */
export const SHARED_UI = new Set([
  // the login and phone-number controllers, the sign-in session and steps, the form frame
  "ui/accounts",
  // what the two full-screen video feeds share
  "ui/video-feed",
  // the search box, placeholder rows and styles of the people and content pages
  "ui/people-pages",
  // the applied filter's chips and the filter screen that the result lists open (its route
  // module is the category listing's, whose binding it shares)
  "ui/listing-filters",
]);

/** Whether a folder of ui/ is a screen (any but the shared ones). */
function isScreen(area) {
  return area.startsWith("ui/") && !SHARED_UI.has(area);
}

/** The files that pick adapters, and the areas that are exempt. */
const ADAPTER_PICKERS = new Set(["main.tsx", join("services", "device-services.ts")]);
const ADAPTER_EXEMPT = new Set(["platform", "dev", "push-worker"]);
const WEB_ADAPTER = /^platform\/[^/]+\/web(\.tsx?)?$/;

/** Whether `file` may pick a platform adapter itself. */
function picksAdapters(file) {
  const path = relative(srcRoot, file);
  return ADAPTER_PICKERS.has(path) || ADAPTER_EXEMPT.has(path.split(sep)[0]);
}

const ADAPTER_MESSAGE =
  "platform adapters are picked in main.tsx and services/device-services.ts only: reach the port";

function refusal(from, to) {
  if (from === to || from === "" || from === "routes" || from === "dev") return undefined;
  if (LEAVES.has(from)) return `${from} imports no app code (here: ${to || "src/"})`;
  if (!to.startsWith("ui/")) return undefined;
  if (NO_SCREENS.has(from)) return `${from} imports no screen (here: ${to})`;
  if (from.startsWith("ui/") && isScreen(to)) {
    return `a screen reaches another screen only through the route table (here: ${to})`;
  }
  return undefined;
}

export const layersRule = {
  meta: {
    type: "problem",
    docs: { description: "Keeps the layers of src/ apart" },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (!file.startsWith(srcRoot + sep) || /\.test\.tsx?$/.test(file)) return {};
    const from = areaOf(file);
    const picker = picksAdapters(file);
    const check = (node, spec, typeOnly = false) => {
      if (typeof spec !== "string" || !spec.startsWith(".")) return;
      const target = resolve(dirname(file), spec);
      if (!target.startsWith(srcRoot + sep)) return;
      const message = refusal(from, areaOf(target));
      if (message) context.report({ node, message });
      const path = relative(srcRoot, target).split(sep).join("/");
      if (!picker && !typeOnly && WEB_ADAPTER.test(path)) {
        context.report({ node, message: ADAPTER_MESSAGE });
      }
    };
    return {
      ImportDeclaration: (node) =>
        check(
          node.source,
          node.source.value,
          node.importKind === "type" ||
            (node.specifiers.length > 0 &&
              node.specifiers.every(
                (s) => s.type === "ImportSpecifier" && s.importKind === "type",
              )),
        ),
      MemberExpression: (node) => {
        if (picker) return;
        const name = node.property.type === "Identifier" ? node.property.name : undefined;
        if (name === "isNativePlatform") {
          context.report({
            node,
            message: `${ADAPTER_MESSAGE} (devicePorts().native says where the app runs)`,
          });
        }
      },
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) =>
        node.source.type === "Literal" && check(node.source, node.source.value),
    };
  },
};

export default { rules: { layers: layersRule, "no-failure-as-empty": failureAsEmptyRule } };

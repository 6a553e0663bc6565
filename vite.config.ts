import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { pageHeadPlugin } from "./scripts/page-head-plugin.ts";

const PUSH_WORKER_SOURCE = "src/push-worker/firebase-messaging-sw.ts";
const PUSH_WORKER_NAME = "firebase-messaging-sw";

/**
 * The messaging service worker is served from the root (its scope is the whole app): the dev
 * server hands /firebase-messaging-sw.js its source module, the build writes it there unhashed.
 */
function pushWorker(): Plugin {
  return {
    name: "brimlot-push-worker",
    configureServer(server) {
      server.middlewares.use((request, _response, next) => {
        if (request.url?.split("?")[0] === `/${PUSH_WORKER_NAME}.js`) {
          request.url = `/${PUSH_WORKER_SOURCE}`;
        }
        next();
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), pageHeadPlugin(), pushWorker()],
  build: {
    manifest: true,
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      input: { index: "index.html", [PUSH_WORKER_NAME]: PUSH_WORKER_SOURCE },
      output: {
        entryFileNames: (chunk) =>
          chunk.name === PUSH_WORKER_NAME ? "[name].js" : "assets/[name]-[hash].js",
        // Start-up carries the name of every file a route may load: short names keep it small.
        chunkFileNames: "assets/c[hash:8].js",
      },
    },
  },
  // Found only when the worker first loads; listed so the dev server never reloads for it.
  optimizeDeps: {
    // The payment libraries load only when a payment sheet opens: bundled up front, so the dev
    // server never reloads a page that is starting when it finds them.
    include: [
      "firebase/app",
      "firebase/messaging/sw",
      "@stripe/stripe-js",
      "@cashfreepayments/cashfree-js",
      "@capgo/native-purchases",
      "@capacitor/inappbrowser",
      "@capacitor-community/stripe",
      "qrcode",
    ],
  },
  server: { host: "127.0.0.1", strictPort: true },
  preview: { host: "127.0.0.1", strictPort: true },
});

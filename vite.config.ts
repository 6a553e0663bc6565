import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { pageHeadPlugin } from "./scripts/page-head-plugin.ts";

export default defineConfig({
  plugins: [react(), pageHeadPlugin()],
  build: {
    manifest: true,
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  server: { host: "127.0.0.1", strictPort: true },
  preview: { host: "127.0.0.1", strictPort: true },
});

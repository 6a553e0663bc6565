import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    // Component tests opt in with a `// @vitest-environment happy-dom` comment.
    restoreMocks: true,
    testTimeout: 20000,
    // Server suites seed a database and write its pictures and clips before they start; on a
    // machine busy with other builds that can take longer than the default 10 s.
    hookTimeout: 30000,
  },
});

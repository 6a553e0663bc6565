// Android packaging settings. `npm run android:sync` copies the production web build and
// this config into android/ and registers every Capacitor plugin of package.json there.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.brimlot.app",
  appName: "Brimlot App",
  webDir: "dist",
  plugins: {
    LocalNotifications: { smallIcon: "ic_stat_notify" },
  },
};

export default config;

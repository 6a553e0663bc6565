// Android packaging settings. The Android project itself is generated on a machine
// with the Android SDK (`npx cap add android`), which is not part of this repository.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
}

const config: CapacitorConfig = {
  appId: "com.brimlot.app",
  appName: "Brimlot App",
  webDir: "dist",
  plugins: {
    LocalNotifications: { smallIcon: "ic_stat_notify" },
  },
};

export default config;

/**
 * Ends the app. In the Android shell the process ends; a browser tab closes itself only when
 * a script opened it, so there the page may simply stay.
 */
export async function exitApp(): Promise<void> {
  const { Capacitor } = await import("@capacitor/core");
  if (Capacitor.isNativePlatform()) {
    const { App } = await import("@capacitor/app");
    await App.exitApp();
    return;
  }
  if (typeof window !== "undefined") window.close();
}

/**
 * How the shell (re)connects the real-time channel each time it starts: the previous socket
 * is closed, a new one opened for a signed-in user and its listeners registered. The
 * messaging service installs its connection here at start-up; until it does, the shell
 * connects nothing.
 */
export type RealTimeConnect = () => Promise<void>;

export class ShellRealTime {
  private static connect: RealTimeConnect | undefined;

  static install(connect: RealTimeConnect | undefined): void {
    ShellRealTime.connect = connect;
  }

  static get installed(): boolean {
    return ShellRealTime.connect !== undefined;
  }

  static async reconnect(): Promise<void> {
    await ShellRealTime.connect?.();
  }
}

/** A port whose every operation is asynchronous. */
type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A port whose adapter's code is fetched on its first call, so the first frame does not carry
 * it: every operation waits for the adapter and then runs on it. A fetch that fails fails the
 * calls waiting for it, and the next call fetches again.
 */
export function deferredPort<T extends AsyncPort<T>>(
  load: () => Promise<T>,
  /** Every operation of the port (so a new one cannot be left out). */
  operations: { readonly [K in keyof T]: true },
): T {
  let adapter: Promise<T> | null = null;
  const ready = (): Promise<T> => {
    adapter ??= load().catch((error: unknown) => {
      adapter = null;
      throw error;
    });
    return adapter;
  };
  const port: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(operations) as (keyof T)[]) {
    port[name] = async (...args: unknown[]) => {
      const real = await ready();
      const operation = real[name] as unknown as (...values: unknown[]) => Promise<unknown>;
      return operation.apply(real, args);
    };
  }
  return port as T;
}

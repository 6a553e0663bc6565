/** Where the browser adapter keeps a container's key in local storage. */
export const KEY_PREFIX = "brimlot:";

export function webStorageKey(container: string, key: string): string {
  return `${KEY_PREFIX}${container}:${key}`;
}

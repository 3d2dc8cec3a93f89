// Whether the phone has a connection now, as the device's offline and online events tell, and who to tell when
// that changes. The app starts from what the page knows at launch.

export interface Connection {
  online(): boolean;
  onChange(listener: () => void): void;
}

export function createConnection(
  initiallyOnline: boolean,
  /** Where a listener that failed is reported. */
  reportError: (e: unknown) => void = () => {},
): Connection & { set(online: boolean): void } {
  let online = initiallyOnline;
  const listeners: Array<() => void> = [];
  return {
    online: () => online,
    onChange: (listener) => listeners.push(listener),
    set(next) {
      if (next === online) return;
      online = next;
      for (const listener of listeners) {
        try {
          listener();
        } catch (e) {
          reportError(e);
        }
      }
    },
  };
}

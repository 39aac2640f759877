/** Messages between the open windows (tabs) of the app on this device. */
export interface WindowChannel<T> {
  post(message: T): void;
  /** Messages of the other windows; a window never hears its own. */
  listen(onMessage: (message: T) => void): () => void;
}

/** A channel over `BroadcastChannel`; where there is none, one that carries nothing. */
export function openWindowChannel<T>(name: string): WindowChannel<T> {
  if (typeof BroadcastChannel === 'undefined') {
    return { post: () => {}, listen: () => () => {} };
  }
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen(onMessage) {
      const handler = (event: MessageEvent<T>) => onMessage(event.data);
      channel.addEventListener('message', handler);
      return () => channel.removeEventListener('message', handler);
    },
  };
}

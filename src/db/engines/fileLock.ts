/** How often a tab that holds the file is asked for it again, as the file system layer does. */
const ASK_EVERY_MS = 1000;

/**
 * Runs `body` while no tab's file system layer holds the database file `name`, and none can take
 * it: it takes that layer's own lock for the file and asks the holder for it on the layer's
 * channel. Another tab's open access handle would make a move onto the file fail, or leave that tab
 * writing into a file being copied. Its statements wait meanwhile and then read the file as `body`
 * left it. Runs on the page and in a worker alike.
 */
export async function whileNoTabHoldsFile<T>(name: string, body: () => Promise<T>): Promise<T> {
  const lockName = `ahp:/${name}`;
  const channel = new BroadcastChannel(lockName);
  const ask = () => channel.postMessage(null);
  const asking = setInterval(ask, ASK_EVERY_MS);
  setTimeout(ask);
  try {
    return await navigator.locks.request(lockName, async () => {
      clearInterval(asking);
      return body();
    });
  } finally {
    clearInterval(asking);
    channel.close();
  }
}

/*
 * Checks both directions of the channel on which tabs tell each other of stored writes: what a
 * cache does with the messages it hears, and what it posts after writes of its own. A tab is
 * played by a query client that follows the channel, another tab by a bare `BroadcastChannel` or a
 * second such client. Nothing signals that a message was ignored, so the tests send a last message
 * or write on a sentinel key and wait for its effect before they judge the rest. Clients and
 * channels are registered in `opened` and closed after each test.
 */
import { MutationObserver, QueryClientProvider, useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createQueryClient } from '../../api/endpoints/queryClient';
import { notifyStudentsChanged } from '../core';
import { notifyFamilyMembersChanged } from '../family/familyEvents';
import { followStoredDataWrites, STORED_WRITES_CHANNEL } from './followStoredDataWrites';
import { storedDataKeys } from './storedDataKeys';
import { STORED_WRITE_OPTIONS, StoredWriteTimedOut, type StoredWriteContext } from './storedWrites';

/**
 * The order counts: a posted message is compared with this list as JSON text.
 */
const CHILDREN_CHANGED = [storedDataKeys.children(), storedDataKeys.dailyProgress(), storedDataKeys.progress()];
const SERVER_KEY = ['screener-data', null, null, 'screener-1'];
/**
 * Has to be a key of the stored data, or its message would be ignored, and one that no other
 * message of a test matches, or its read count would no longer mark the end.
 */
const SENTINEL_KEY = storedDataKeys.postcardsOfChild('sentinel');

const opened: { close(): void }[] = [];
afterEach(() => {
  // The hooks are unmounted first, so no reader is left when the caches are cleared. `splice(0)`
  // empties the list, so a later test does not close the same things again.
  cleanup();
  for (const it of opened.splice(0)) it.close();
});

/** A tab's cache following the channel, with reads on screen that count how often they are read. */
function tab() {
  const client = createQueryClient();
  // Registered before the clearing of the cache, and closed in that order, so the follower no
  // longer listens when the cache is emptied.
  opened.push({ close: followStoredDataWrites(client) });
  opened.push({ close: () => client.clear() });
  const readCounts = new Map<string, number>();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const show = (queryKey: QueryKey) => {
    // Keys are arrays, which a Map compares by identity, so the counts are kept under their JSON
    // text.
    const name = JSON.stringify(queryKey);
    readCounts.set(name, 0);
    renderHook(
      () =>
        useQuery({
          queryKey,
          // With an infinite stale time the query is not read again just because time passes, so a
          // count above 1 shows what a message caused.
          queryFn: async () => {
            readCounts.set(name, (readCounts.get(name) ?? 0) + 1);
            return name;
          },
          staleTime: Infinity,
        }),
      { wrapper },
    );
  };
  const reads = (queryKey: QueryKey) => readCounts.get(JSON.stringify(queryKey));
  return { client, show, reads };
}

/**
 * A channel object hears what other objects of the same name post, even in the same process, but
 * not its own messages. That is why it can play another tab here.
 */
function otherTab(): BroadcastChannel {
  const channel = new BroadcastChannel(STORED_WRITES_CHANNEL);
  opened.push(channel);
  return channel;
}

/** Shows the reads, each read once, and a sentinel read under the stored data that a last message reads again. */
async function showing(client: QueryClient, show: (key: QueryKey) => void, reads: (key: QueryKey) => number | undefined, keys: QueryKey[]) {
  for (const key of [...keys, SENTINEL_KEY]) show(key);
  await waitFor(() => expect([...keys, SENTINEL_KEY].map(reads)).toEqual([...keys, SENTINEL_KEY].map(() => 1)));
  // A read is counted when it begins, before its answer is in. A message that came in between
  // would make the follower read it again later, so the tests start from an idle cache.
  await waitFor(() => expect(client.isFetching()).toBe(0));
}

/** Waits until the messages sent before the sentinel's have been followed: the sentinel is read again and nothing is on its way. */
async function followedUpTo(sender: BroadcastChannel, client: QueryClient, reads: (key: QueryKey) => number | undefined) {
  // `sender` must be the channel that sent the earlier messages, since only the messages of one
  // sender are sure to arrive in order. It works once for each tab: a second call would find the
  // count at 2 already and return without waiting.
  sender.postMessage({ touched: [SENTINEL_KEY] });
  await waitFor(() => expect(reads(SENTINEL_KEY)).toBe(2));
  await waitFor(() => expect(client.isFetching()).toBe(0));
}

describe('the stored-data channel between tabs', () => {
  it('follows a flood of 5,000 "children changed" messages with one read again of what is on screen, drops what no page shows, and leaves the server\'s reads alone', async () => {
    const { client, show, reads } = tab();
    const onScreen = [storedDataKeys.childrenOfCurrentUser(), storedDataKeys.dailyProgressStrip(31), storedDataKeys.routinesCompletion('ada', 'en')];
    await showing(client, show, reads, [...onScreen, SERVER_KEY]);
    const unread = storedDataKeys.child('bea');
    // A prefetch leaves an entry without an observer, and the infinite `gcTime` keeps it from
    // expiring, so its absence at the end is the work of the messages.
    await client.prefetchQuery({ queryKey: unread, queryFn: () => 'bea', gcTime: Infinity });
    const sender = otherTab();
    for (let i = 0; i < 5000; i += 1) sender.postMessage({ touched: CHILDREN_CHANGED });
    await followedUpTo(sender, client, reads);
    // once, or once more when the flood outlasted a read on its way
    for (const key of onScreen) expect(reads(key)).toBeGreaterThanOrEqual(2);
    // The counts include the first read, so 2 means one read again and 3 means two, for 5,000
    // messages.
    for (const key of onScreen) expect(reads(key)).toBeLessThanOrEqual(3);
    expect(reads(SERVER_KEY)).toBe(1);
    expect(client.getQueryCache().find({ queryKey: unread })).toBeUndefined();
  });

  // The cases cover both steps of the filter: a message whose `touched` is no array yields no keys
  // at all, and from an array each entry that is not a key of the stored data is dropped.
  it.each<[string, unknown]>([
    ['an empty key', { touched: [[]] }],
    ['the root of the stored data alone', { touched: [['storedData']] }],
    ['a kind the stored data does not have', { touched: [['storedData', 'nothing']] }],
    ['the server\'s key', { touched: [SERVER_KEY] }],
    ['a key that is not a list', { touched: ['storedData'] }],
    ['touched that is not a list', { touched: 'storedData' }],
    ['no touched at all', { storedData: true }],
    ['a text', 'children changed'],
    ['nothing', null],
  ])('ignores a message with %s, 500 times over: nothing on screen is read again', async (_name, message) => {
    const { client, show, reads } = tab();
    const onScreen = [storedDataKeys.childrenOfCurrentUser(), storedDataKeys.journeysOf('ada', 'en'), SERVER_KEY];
    await showing(client, show, reads, onScreen);
    const sender = otherTab();
    for (let i = 0; i < 500; i += 1) sender.postMessage(message);
    // The sentinel being read again also shows that the follower still works after 500 malformed
    // messages.
    await followedUpTo(sender, client, reads);
    expect(onScreen.map(reads)).toEqual([1, 1, 1]);
  });

  it('reads again, once it has answered, a read that was on its way when a message came: it may have read before that write', async () => {
    const { client, show, reads: sentinelReads } = tab();
    const key = storedDataKeys.childrenOfCurrentUser();
    const held: (() => void)[] = [];
    let reads = 0;
    // Rendered directly and not with `show`, because the test has to hold one of the reads back.
    const view = renderHook(
      () =>
        useQuery({
          queryKey: key,
          queryFn: async () => {
            const read = (reads += 1);
            // Read 1 loads the data, read 2 answers the first message and hangs until the test
            // calls its resolver in `held`, and read 3 is the one the second message must cause.
            if (read === 2) await new Promise<void>((resolve) => held.push(resolve));
            return read;
          },
          staleTime: Infinity,
        }),
      { wrapper: ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider> },
    );
    await waitFor(() => expect(view.result.current.data).toBe(1));
    show(SENTINEL_KEY);
    await waitFor(() => expect(sentinelReads(SENTINEL_KEY)).toBe(1));
    const sender = otherTab();
    sender.postMessage({ touched: [storedDataKeys.children()] });
    // Waits until read 2 is under way, so that the next message finds it in flight.
    await waitFor(() => expect(held).toHaveLength(1));
    sender.postMessage({ touched: [storedDataKeys.children()] });
    sender.postMessage({ touched: [SENTINEL_KEY] });
    // the second message has been followed while the read it may have missed is still on its way
    await waitFor(() => expect(sentinelReads(SENTINEL_KEY)).toBe(2));
    // Once read 2 has answered, the cache reports the query as no longer fetching, which makes the
    // follower read it again: the data goes from 1 over 2 to 3.
    held[0]();
    await waitFor(() => expect(view.result.current.data).toBe(3));
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(reads).toBe(3);
  });

  it('reads again the family another tab shows once a member is added or removed here', async () => {
    tab();
    const listener = otherTab();
    const heard: unknown[] = [];
    listener.onmessage = (event: MessageEvent<unknown>) => heard.push(event.data);
    notifyFamilyMembersChanged();
    await waitFor(() => expect(heard.length).toBeGreaterThan(0));
    // The notice reaches every follower in this process, so this tab is opened only after it. Its
    // family can then be read again only because of the replayed message.
    const there = tab();
    const family = storedDataKeys.familyMembers('ada');
    await showing(there.client, there.show, there.reads, [family]);
    const relay = otherTab();
    relay.postMessage(heard[0]);
    await followedUpTo(relay, there.client, there.reads);
    expect(there.reads(family)).toBe(2);
  });

  it('follows the stored keys of a message beside a cyclic one, once', async () => {
    const { client, show, reads } = tab();
    const onScreen = [storedDataKeys.childrenOfCurrentUser(), storedDataKeys.journeysOf('ada', 'en')];
    await showing(client, show, reads, onScreen);
    // Begins like a key of the stored progress but contains itself, so `hashKey` throws on it. The
    // channel can still carry it, since structured cloning keeps cycles.
    const cyclic: unknown[] = ['storedData', 'progress'];
    cyclic.push(cyclic);
    const sender = otherTab();
    sender.postMessage({ touched: [cyclic, storedDataKeys.children(), storedDataKeys.children()] });
    await followedUpTo(sender, client, reads);
    // The children key sent twice is one entry once hashed, hence a single read again. The
    // journeys stay at 1 because the cyclic key was dropped and matched nothing.
    expect(onScreen.map(reads)).toEqual([2, 1]);
  });
});

describe('what this tab tells the others it wrote', () => {
  const WRITTEN = storedDataKeys.postcardsOfChild('ada');

  /** A write as the screens run it, touching one read: it lands or fails as `run` says. */
  function write(client: QueryClient, run: () => Promise<void>, scope: { id: string } = STORED_WRITE_OPTIONS.scope, touched: QueryKey = WRITTEN) {
    // The observer runs the mutation as a hook would, without a component to render.
    const observer = new MutationObserver<void, unknown, void, StoredWriteContext>(client, {
      ...STORED_WRITE_OPTIONS,
      scope,
      mutationFn: run,
      // What `onMutate` returns becomes the context of the mutation, which is where the follower
      // finds the keys to tell.
      onMutate: () => ({ touched: [touched] }),
    });
    // The tests judge by what the channel carries; the catch only keeps a failing write from
    // ending as an unhandled rejection.
    void observer.mutate().catch(() => {});
  }

  // The write itself rejects with `StoredWriteTimedOut`, while its `landing` stays open until the
  // timer fires and then resolves or rejects as `lands` says.
  function lateWrite(client: QueryClient, lands: boolean) {
    let land!: () => void;
    const landing = new Promise<void>((resolve, reject) => {
      land = () => (lands ? resolve() : reject(new Error('disk full')));
    });
    // Handles the rejection of a landing that fails, in case nothing else listens to it by then.
    landing.catch(() => {});
    write(client, () => Promise.reject(new StoredWriteTimedOut(landing)));
    setTimeout(land, 0);
  }

  // The last column holds the distinct messages the other tabs must hear, in order; an empty list
  // means that this tab says nothing.
  it.each<[string, (client: QueryClient) => void, QueryKey[][]]>([
    ['a child changed here', () => notifyStudentsChanged(), [CHILDREN_CHANGED]],
    ['a family member added or removed here', () => notifyFamilyMembersChanged(), [[storedDataKeys.family()]]],
    ['a stored write that landed', (client) => write(client, () => Promise.resolve()), [[WRITTEN]]],
    ['a write past its limit that landed late', (client) => lateWrite(client, true), [[WRITTEN]]],
    ['a stored write that failed', (client) => write(client, () => Promise.reject(new Error('disk full'))), []],
    ['a write past its limit that failed late', (client) => lateWrite(client, false), []],
    ['a write outside the stored line', (client) => write(client, () => Promise.resolve(), { id: 'server' }), []],
  ])('tells the other tabs after %s, and only what it touched', async (_name, act, told) => {
    const { client } = tab();
    const listener = otherTab();
    const heard: unknown[] = [];
    listener.onmessage = (event: MessageEvent<unknown>) => heard.push(event.data);
    act(client);
    await waitFor(() => expect(client.isMutating()).toBe(0));
    // a last write marks the end of what this tab had to say
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Needs the stored scope: a write outside it is not told to other tabs, and the wait for the
    // marker would time out.
    write(client, () => Promise.resolve(), STORED_WRITE_OPTIONS.scope, SENTINEL_KEY);
    const marker = { touched: [SENTINEL_KEY] };
    await waitFor(() => expect(heard.at(-1)).toEqual(marker));
    // the page's own cache tells the other tabs of a child or family change as well
    const distinct = [...new Set(heard.slice(0, -1).map((message) => JSON.stringify(message)))];
    // Every message arrives as an object of its own, which a Set would keep apart; as JSON text,
    // equal ones fall together.
    expect(distinct).toEqual(told.map((touched) => JSON.stringify({ touched })));
  });
});

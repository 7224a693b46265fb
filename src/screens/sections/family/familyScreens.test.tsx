/*
 * Drives the peekaboo game's preparation hook, and then its whole screen, against a test database,
 * with the face reads replaced by functions that a test can set. A preparation reads the members,
 * turns their pictures into addresses, and ends in a flow or in a redirect to the family section.
 * `beforeEach` rebuilds the database, the `handle` and the `Db` provider, and empties the
 * `created` and `revoked` lists that record object URLs. Assigning a new `handle` and rerendering
 * starts a second preparation, which is how the tests set an older one against a newer one.
 */
import '../../../test/withGameFamilies';
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseContextValue } from '../../../db/context';
import { cacheWithCurrentChild, storedDataWrapper } from '../../../test/storedData';
import { familyService } from '../../../db/family';
import { type TestDatabase } from '../../../db/testDatabase';
import type { Flow } from '../../../flow/model';
import { homeGameLaunchState } from '../../../navigation/history';
import '../../../i18n';
import { log } from '../../../core/log';
import { FamilyPeekabooScreen } from './FamilyPeekabooScreen';
import { useFamilyPeekabooPreparation } from './useFamilyPeekabooPreparation';
import { expectOrientationLocked, onAndroid } from '../../../test/nativeHost';
import { databaseWithChild } from '../../../test/databaseWithChild';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory closes over has to be hoisted
 * with it.
 */
const faces = vi.hoisted(() => ({
  blobs: new Map<string, () => Promise<Blob | null>>(),
  // The default hands each address back unchanged; a test that needs a failing lookup assigns its
  // own function, and `beforeEach` puts this one back.
  resolve: (url: string): Promise<string | null> => Promise.resolve(url),
}));
vi.mock('../../../db/family', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  readFaceBlob: (url: string) => (faces.blobs.get(url) ?? (() => Promise.resolve(null)))(),
  resolveFaceUrl: (url: string) => faces.resolve(url),
}));

const child = 'org.kelvra.user.student.default.ffffffffffffffffffff';
let t: TestDatabase;
let handle: DatabaseContextValue | null;
let created: string[];
let revoked: string[];
/**
 * The provider takes a function and not a value, so a test that assigns `handle` later is seen on
 * the next render.
 */
let Db = storedDataWrapper(() => handle);

function routerAt(state: unknown) {
  return ({ children }: { children: ReactNode }) => (
    <MemoryRouter initialEntries={[{ pathname: '/family-peekaboo', state }]}>
      <Db>{children}</Db>
    </MemoryRouter>
  );
}

/**
 * The hook, the location and the navigation type are read in one render, so a redirect and the
 * flow can be checked against the same moment.
 */
function renderPreparation(state: unknown = homeGameLaunchState) {
  return renderHook(() => ({ flow: useFamilyPeekabooPreparation(), location: useLocation(), navigation: useNavigationType() }), { wrapper: routerAt(state) });
}

/**
 * A member without a picture is stored with an empty string; the m3 case below expects it to come
 * out as null.
 */
async function addMember(id: string, relationship: string, imageUrl: string | null) {
  await familyService.addFamilyMember(t.db, { id, relationship, imageUrl: imageUrl ?? '', studentId: child });
}

type FamilyConfig = { familyItems: { memberId: string; faceImageUrl: string | null }[] };
/**
 * Reads the first step only and throws on a null flow, so wait for a flow first or call it inside
 * `waitFor`, which tries again after a throw.
 */
const familyItems = (flow: Flow | null) => (flow!.steps[0]!.config as unknown as FamilyConfig).familyItems;

beforeEach(async () => {
  ({ t, handle } = await databaseWithChild(child, 'Ada'));
  // the hub has read the child before a family game opens
  Db = storedDataWrapper(() => handle, await cacheWithCurrentChild(handle));
  faces.blobs.clear();
  faces.resolve = (url) => Promise.resolve(url);
  created = [];
  revoked = [];
  // URLs are numbered in the order they are made, `blob:face-1` then `blob:face-2`, so a test can
  // tell which preparation owns which.
  let n = 0;
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:face-${++n}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});
afterEach(cleanup);

describe('family peekaboo preparation', () => {
  it.each([
    ['from the hub, with the launch state', homeGameLaunchState, homeGameLaunchState],
    ['from elsewhere, with no state', null, null],
  ])('with no members gives way to the family section %s', async (_name, state, expectedState) => {
    const { result } = renderPreparation(state);
    await waitFor(() => expect(result.current.location.pathname).toBe('/family-section'));
    expect(result.current.location.state).toEqual(expectedState);
    // in place of the game: back from the section does not land on a game that leaves again
    expect(result.current.navigation).toBe('REPLACE');
    expect(result.current.flow).toBeNull();
  });

  it('a failed read of the members is logged and gives way to the family section', async () => {
    // With a member present, an empty list cannot be what causes the redirect; only the failed
    // read can.
    await addMember('m1', 'mom', 'face://m1');
    const failure = new Error('disk');
    vi.spyOn(familyService, 'getFamilyMembers').mockRejectedValue(failure);
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { result } = renderPreparation();
    await waitFor(() => expect(result.current.location.pathname).toBe('/family-section'));
    expect(result.current.location.state).toEqual(homeGameLaunchState);
    expect(result.current.flow).toBeNull();
    expect(error).toHaveBeenCalledWith('[FamilyPeekaboo] preparation failed:', failure);
  });

  it('gives way to the family section when a photo cannot be resolved', async () => {
    await addMember('m1', 'mom', 'https://photos.example/m1.jpg');
    // A stored face that reads as null only leaves its member without a picture, but a rejected
    // lookup ends the whole preparation.
    faces.resolve = () => Promise.reject(new Error('unreadable'));
    const { result } = renderPreparation();
    await waitFor(() => expect(result.current.location.pathname).toBe('/family-section'));
    expect(result.current.flow).toBeNull();
  });

  it('shows stored faces as object URLs of its own, plain URLs as they are, and a stored face that is gone as none', async () => {
    await addMember('m1', 'mom', 'face://m1');
    await addMember('m2', 'dad', 'https://photos.example/m2.jpg');
    await addMember('m3', 'sister', null);
    await addMember('m4', 'brother', 'face://gone');
    faces.blobs.set('face://m1', () => Promise.resolve(new Blob(['x'])));
    const { result } = renderPreparation();
    await waitFor(() => expect(result.current.flow).not.toBeNull());
    // The order is that of adding, and a `minime` item that no test added follows the members; of
    // its picture only the type is checked.
    expect(familyItems(result.current.flow).map((i) => [i.memberId, i.faceImageUrl])).toEqual([
      ['m1', 'blob:face-1'],
      ['m2', 'https://photos.example/m2.jpg'],
      ['m3', null],
      ['m4', null],
      ['minime', expect.any(String)],
    ]);
    expect(result.current.location.pathname).toBe('/family-peekaboo');
  });

  it('releases a shown preparation\'s URLs when a newer one replaces it, and the newer one\'s at unmount', async () => {
    await addMember('m1', 'mom', 'face://m1');
    faces.blobs.set('face://m1', () => Promise.resolve(new Blob(['x'])));
    const hook = renderPreparation();
    await waitFor(() => expect(result().flow).not.toBeNull());
    function result() {
      return hook.result.current;
    }
    // While the first flow is on show its URL must stay alive, so nothing may have been released
    // yet.
    expect(revoked).toEqual([]);
    // The same database and connection in a new object: the changed identity alone makes the hook
    // prepare again.
    handle = { db: t.db, sqliteConn: t.conn };
    hook.rerender();
    await waitFor(() => expect(familyItems(result().flow)[0]!.faceImageUrl).toBe('blob:face-2'));
    expect(revoked).toEqual(['blob:face-1']);
    hook.unmount();
    expect(revoked).toEqual(['blob:face-1', 'blob:face-2']);
  });

  it('a superseded preparation that finishes late shows nothing and gives its URLs back', async () => {
    await addMember('m1', 'mom', 'face://m1');
    let finishFirst: (blob: Blob) => void = () => {};
    const first = new Promise<Blob>((resolve) => (finishFirst = resolve));
    let asked = false;
    faces.blobs.set('face://m1', () => {
      asked = true;
      return first;
    });
    const hook = renderPreparation();
    // the first preparation has read its member and asked for the face
    await waitFor(() => expect(asked).toBe(true));
    // The entry is swapped before the rerender, so the second preparation gets its blob at once
    // while the first still waits on its own promise.
    faces.blobs.set('face://m1', () => Promise.resolve(new Blob(['new'])));
    handle = { db: t.db, sqliteConn: t.conn };
    hook.rerender();
    await waitFor(() => expect(hook.result.current.flow).not.toBeNull());
    const shown = familyItems(hook.result.current.flow)[0]!.faceImageUrl;
    await act(async () => finishFirst(new Blob(['old'])));
    expect(familyItems(hook.result.current.flow)[0]!.faceImageUrl).toBe(shown);
    // The late URL is found by not being the one on show, so the test does not depend on the
    // numbering.
    const late = created.find((url) => url !== shown)!;
    expect(late).toBeDefined();
    // Exactly one release: the late URL goes back, and the one still on show is not touched.
    expect(revoked).toEqual([late]);
  });
});

describe('FamilyPeekabooScreen', () => {
  it('still on its cover 10 s after mounting without a database: the generic error, whose back leaves', () => {
    handle = null;
    // Fake timers go in before the render, so the screen's timeout is set on the clock that the
    // test moves.
    vi.useFakeTimers();
    try {
      let path = '';
      // Draws nothing; it copies the path out of the router at each render so the test can read it
      // afterwards.
      function Where() {
        path = useLocation().pathname;
        return null;
      }
      // Two history entries with the second one current, so Back has `/` to return to.
      render(
        <MemoryRouter initialEntries={['/', { pathname: '/family-peekaboo', state: null }]} initialIndex={1}>
          <Db>
            <FamilyPeekabooScreen />
            <Where />
          </Db>
        </MemoryRouter>,
      );
      expect(screen.getByTestId('game-boot-cover')).toBeTruthy();
      // 9,999 ms shows no error and 1 ms more makes 10,000, which pins the limit from both sides.
      act(() => vi.advanceTimersByTime(9_999));
      expect(screen.queryByRole('alert')).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByText('Oops, something went wrong')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(path).toBe('/');
    } finally {
      // Restored even when an expectation throws, since the waits of later tests need real time.
      vi.useRealTimers();
    }
  });

  it('holds the device sideways while it shows', async () => {
    await onAndroid(async () => {
      render(
        <MemoryRouter initialEntries={[{ pathname: '/family-peekaboo', state: null }]}>
          <Db>
            <FamilyPeekabooScreen />
          </Db>
        </MemoryRouter>,
      );
      await expectOrientationLocked('landscape');
    });
  });
});

import '../../test/withGameFamilies';
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseContextValue } from '../../db/context';
import type { FlowScreenProps } from '../../flow/screen';
import { storedDataWrapper } from '../../test/storedData';
import { expectOrientationLocked, onAndroid } from '../../test/nativeHost';
import '../../i18n';
import { SHAPES_BACKGROUND } from './shapes/shapesLevels';
import { ShapesGameScreen } from './ShapesGameScreen';
import { databaseWithChild } from '../../test/databaseWithChild';

// The flow screen stands in as a recorder of what it was handed.
const rendered = vi.fn<(props: FlowScreenProps) => void>();
vi.mock('../../flow/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../flow/screen')>()),
  FlowScreen: (props: FlowScreenProps) => {
    rendered(props);
    return <div data-testid="flow-screen" data-flow={props.flow.id} />;
  },
}));

const child = 'org.kelvra.user.student.default.gggggggggggggggggggg';
let handle: DatabaseContextValue | null;
const Db = storedDataWrapper(() => handle);

function open() {
  return render(
    <MemoryRouter initialEntries={['/home', '/shapes-game']} initialIndex={1}>
      <Db>
        <Routes>
          <Route path="/home" element={<div data-testid="home" />} />
          <Route path="/shapes-game" element={<ShapesGameScreen />} />
        </Routes>
      </Db>
    </MemoryRouter>,
  );
}

const colourOf = (colour: string) => {
  const probe = document.createElement('div');
  probe.style.background = colour;
  return probe.style.background;
};

beforeEach(async () => {
  rendered.mockClear();
  ({ handle } = await databaseWithChild(child, 'Ada'));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the shapes game screen', () => {
  it('without a database stays on its cover in the shapes colour, and after 10 s offers a way back home', () => {
    vi.useFakeTimers();
    handle = null;
    open();
    expect(screen.getByTestId('game-boot-cover').style.background).toBe(colourOf(SHAPES_BACKGROUND));
    act(() => vi.advanceTimersByTime(9_999));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    const back = screen.getByRole('button', { name: 'Back' });
    fireEvent.pointerDown(back, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(back, { pointerId: 1, button: 0 });
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('holds the device sideways and plays level 1 with the shapes game registered, its exit button and colour, still playing once the cover would have given up', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await onAndroid(async () => {
      open();
      await expectOrientationLocked('landscape');
      expect((await screen.findByTestId('flow-screen')).dataset.flow).toBe('shapes-level-1');
      const props = rendered.mock.lastCall![0];
      expect(props.flow.steps.length).toBeGreaterThan(0);
      for (const step of props.flow.steps) expect(Object.hasOwn(props.registries.game, step.mechanic), step.mechanic).toBe(true);
      expect([props.initialStepIndex, props.showExitButton, props.backgroundColor]).toEqual([0, true, SHAPES_BACKGROUND]);
      await act(async () => vi.advanceTimersByTime(10_000));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByTestId('flow-screen')).toBeTruthy();
    });
  });
});

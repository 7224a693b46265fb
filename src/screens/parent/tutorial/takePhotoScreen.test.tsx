import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedDataWrapper } from '../../../test/storedData';
import '../../../i18n';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { log } from '../../../core/log';
import { appLifecycleStore } from '../../../core/lifecycleState';
import type { TakePhotoScreenProps } from '../../../ui/widgets';
import { TakePhotoScreen } from './TakePhotoScreen';

const mocks = vi.hoisted(() => ({
  open: vi.fn<(facing: string) => Promise<MediaStream>>(),
  choose: vi.fn<() => Promise<File | null>>(),
  crop: vi.fn<() => Promise<Blob>>(),
  stop: vi.fn<(stream: MediaStream) => void>(),
}));

vi.mock('../../../plugins/camera', () => ({
  camera: () => ({ open: mocks.open, stop: mocks.stop, focus: vi.fn(async () => undefined) }),
}));
vi.mock('../../../plugins/photoGallery', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../plugins/photoGallery')>()),
  chooseImageFile: mocks.choose,
}));
vi.mock('../../../legacy', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../legacy')>()),
  cropPhotoToFaceMask: mocks.crop,
}));

const analytics = recordAnalytics();

const flush = async () => {
  for (let i = 0; i < 6; i += 1) await act(async () => undefined);
};

const named = (name: string) => Object.assign(new Error(name), { name });
const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'face.png', { type: 'image/png' });

beforeEach(() => {
  vi.useFakeTimers();
  appLifecycleStore.setState({ isForeground: true });
  mocks.open.mockReset().mockRejectedValue(named('NotFoundError'));
  mocks.choose.mockReset().mockResolvedValue(null);
  mocks.stop.mockReset();
  mocks.crop.mockReset().mockResolvedValue(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(props: Partial<TakePhotoScreenProps> = {}) {
  const callbacks = { onConfirm: vi.fn<TakePhotoScreenProps['onConfirm']>(), onCancel: vi.fn() };
  render(<TakePhotoScreen startInGallery={false} {...callbacks} {...props} />, { wrapper: storedDataWrapper() });
  return callbacks;
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const eventNames = () => analytics.events().map((e) => e.name);

async function pickFromGallery() {
  mocks.choose.mockResolvedValueOnce(picture());
  press('Choose from gallery');
  await flush();
}

describe('TakePhotoScreen camera failures', () => {
  it.each([
    ['NotAllowedError', 'No camera access', 'Please allow camera access for Tovimo in your device settings.'],
    ['PermissionDeniedError', 'No camera access', 'Please allow camera access for Tovimo in your device settings.'],
    ['NotFoundError', 'No camera found', 'Choose a photo from the gallery instead, or go back and skip this step.'],
    ['NotReadableError', 'No camera found', 'Choose a photo from the gallery instead, or go back and skip this step.'],
    ['OverconstrainedError', 'No camera found', 'Choose a photo from the gallery instead, or go back and skip this step.'],
  ])('%s: logged, and the band says %s', async (name, title, body) => {
    mocks.open.mockRejectedValue(named(name));
    mount();
    await flush();
    expect(log.error).toHaveBeenCalledWith('Camera error:', expect.objectContaining({ name }));
    const band = screen.getByRole('status');
    expect(band.querySelector('strong')?.textContent).toBe(title);
    expect(band.querySelector('span')?.textContent).toBe(body);
    expect(screen.queryAllByRole('status')).toHaveLength(1);
    expect(mocks.open).toHaveBeenCalledWith('user');
    // no picture to take: the shutter is off, the gallery stays
    expect((screen.getByRole('button', { name: 'Take a photo' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Choose from gallery' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each(['NotAllowedError', 'NotReadableError'])('after %s, a camera that opens once the app is back in front takes the band away and the shutter back', async (name) => {
    mocks.open.mockRejectedValueOnce(named(name));
    mount();
    await flush();
    expect(screen.getByRole('status')).toBeTruthy();
    mocks.open.mockResolvedValue(new MediaStream());
    act(() => appLifecycleStore.setState({ isForeground: false }));
    act(() => appLifecycleStore.setState({ isForeground: true }));
    await flush();
    expect(mocks.open).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('status')).toBeNull();
    const shutter = screen.getByRole('button', { name: 'Take a photo' }) as HTMLButtonElement;
    expect(shutter.disabled).toBe(false);
    expect(shutter.style.opacity).toBe('1');
  });

  it('with no camera the band points to the gallery and goes once a picked photo shows', async () => {
    mount();
    await flush();
    expect(screen.getByRole('status').textContent).toContain('Choose a photo from the gallery instead');
    await pickFromGallery();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('with no camera the gallery still gives a photo to place', async () => {
    mount();
    await flush();
    await pickFromGallery();
    expect(screen.getByRole('img', { name: 'Captured photo' })).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('Position');
    expect(screen.queryByRole('button', { name: 'Choose from gallery' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Switch camera' })).toBeNull();
  });
});

describe('TakePhotoScreen flow', () => {
  it('started in the gallery, a cancelled chooser calls onCancel', async () => {
    const { onCancel } = mount({ startInGallery: true });
    expect(mocks.choose).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(50));
    await flush();
    expect(mocks.choose).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(mocks.open).not.toHaveBeenCalled();
  });

  it('started with the camera, a cancelled chooser stays on the camera', async () => {
    const { onCancel } = mount();
    await flush();
    press('Choose from gallery');
    await flush();
    expect(mocks.choose).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole('heading').textContent).toBe('Take a photo');
  });

  it('started in the gallery, back with the picked photo calls onCancel', async () => {
    mocks.choose.mockResolvedValue(picture());
    const { onCancel } = mount({ startInGallery: true });
    await act(async () => vi.advanceTimersByTime(50));
    await flush();
    expect(screen.getByRole('img', { name: 'Captured photo' })).toBeTruthy();
    press('Back');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('started with the camera, back with a picked photo returns to the live camera', async () => {
    const { onCancel } = mount();
    await flush();
    await pickFromGallery();
    const opened = mocks.open.mock.calls.length;
    press('Back');
    await flush();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole('heading').textContent).toBe('Take a photo');
    expect(mocks.open.mock.calls.length).toBe(opened + 1);
  });

  it.each([
    ['a photo is picked', async () => pickFromGallery()],
    ['the screen goes', async () => cleanup()],
    ['the app goes to the background', async () => act(() => appLifecycleStore.setState({ isForeground: false }))],
  ])('the camera opened is stopped once %s', async (_case, then) => {
    const stream = new MediaStream();
    mocks.open.mockResolvedValue(stream);
    mount();
    await flush();
    expect(mocks.stop).not.toHaveBeenCalled();
    await then();
    await flush();
    expect(mocks.stop.mock.calls).toEqual([[stream]]);
  });

  it('a camera that opens only after the screen went is stopped at once', async () => {
    let opened = (_stream: MediaStream) => undefined as void;
    mocks.open.mockImplementation(() => new Promise<MediaStream>((resolve) => (opened = resolve)));
    mount();
    await flush();
    cleanup();
    const late = new MediaStream();
    await act(async () => opened(late));
    await flush();
    expect(mocks.stop.mock.calls).toEqual([[late]]);
  });

  it('switching the camera asks for the other facing', async () => {
    mount({ clickSource: 'tutorial' });
    await flush();
    press('Switch camera');
    await flush();
    expect(mocks.open.mock.calls.map(([facing]) => facing)).toEqual(['user', 'environment']);
    expect(eventNames()).toContain('PhotoGrabSwitchTap');
  });
});

describe('TakePhotoScreen confirm', () => {
  it('hands over the cut image no sooner than 400 ms, with the placement', async () => {
    const { onConfirm } = mount();
    await flush();
    await pickFromGallery();
    press('Confirm photo');
    await flush();
    await act(async () => vi.advanceTimersByTime(399));
    expect(onConfirm).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const [url, placement] = onConfirm.mock.calls[0];
    expect(url).toBe('data:image/png;base64,AQID');
    expect(placement).toMatchObject({ offset: { x: 0, y: 0 }, scale: null, rotate: 0 });
    expect(placement.photo).toMatch(/^blob:/);
    expect(screen.getByTestId('TakePhotoScreen').dataset.confirming).toBe('true');
  });

  it('a second tap on confirm, or Back, while the photo is being cut neither cuts again nor leaves', async () => {
    const { onConfirm, onCancel } = mount();
    await flush();
    await pickFromGallery();
    press('Confirm photo');
    press('Confirm photo');
    press('Back');
    await act(async () => vi.advanceTimersByTime(400));
    await flush();
    expect([mocks.crop.mock.calls.length, onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1, 0]);
    expect(screen.getByRole('img', { name: 'Captured photo' })).toBeTruthy();
  });

  it.each([
    // [case, fingers: [pointer, x, y] down / move / up in order, the cut's offset and turn]; the stage
    // stands at (10, 20), twice the design frame, so a screen px is half a design unit
    ['one finger drags the photo', [['down', 1, 110, 120], ['move', 1, 140, 160], ['up', 1]], { x: 15, y: 20 }, 0],
    ['two fingers turn it about their midpoint', [['down', 1, 110, 320], ['down', 2, 210, 320], ['move', 2, 110, 420], ['up', 2], ['up', 1]], { x: -328, y: -53 }, 90],
    ['a third finger moves nothing', [['down', 1, 110, 120], ['down', 2, 210, 120], ['down', 3, 310, 120], ['move', 1, 160, 220], ['up', 3], ['up', 2], ['up', 1]], { x: 0, y: 0 }, 0],
  ] as const)('%s: the face is cut where the fingers left it', async (_case, fingers, offset, rotate) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20, width: 750, height: 1362, right: 760, bottom: 1382, x: 10, y: 20, toJSON: () => ({}) });
    const { onConfirm } = mount();
    await flush();
    await pickFromGallery();
    const stage = screen.getByTestId('TakePhotoScreen').querySelector<HTMLElement>('.kv-take-photo__stage')!;
    for (const [kind, pointerId, clientX, clientY] of fingers as readonly (readonly [string, number, number?, number?])[]) {
      const event = { pointerId, clientX, clientY };
      if (kind === 'down') fireEvent.pointerDown(stage, event);
      else if (kind === 'move') fireEvent.pointerMove(stage, event);
      else fireEvent.pointerUp(stage, event);
    }
    expect(stage.dataset.view).toBe('guide');
    press('Confirm photo');
    await act(async () => vi.advanceTimersByTime(400));
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const cut = (mocks.crop.mock.calls[0] as unknown as [string, { containerW: number; containerH: number; offset: { x: number; y: number }; scale: number; rotate: number }])[1];
    expect([cut.containerW, cut.containerH, cut.scale]).toEqual([750, 1362, 0.5]);
    expect(cut.offset.x).toBeCloseTo(offset.x, 6);
    expect(cut.offset.y).toBeCloseTo(offset.y, 6);
    expect(cut.rotate).toBeCloseTo(rotate, 6);
    expect(onConfirm.mock.calls[0][1]).toMatchObject({ rotate: cut.rotate, offset: cut.offset });
  });

  it.each([
    ['the cut fails', () => mocks.crop.mockRejectedValueOnce(new Error('image could not be loaded'))],
    ['the owner cannot keep the photo', null],
  ])('when %s the screen leaves confirming and shows the error with a retry', async (_, arrange) => {
    arrange?.();
    const { onConfirm } = mount();
    if (!arrange) onConfirm.mockRejectedValueOnce(new Error('the database is not ready'));
    await flush();
    await pickFromGallery();
    press('Confirm photo');
    await act(async () => vi.advanceTimersByTime(400));
    await flush();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByTestId('TakePhotoScreen').dataset.confirming).toBeUndefined();
    expect(log.error).toHaveBeenCalledWith('[take-photo] confirm failed', expect.any(Error));
    press('Try again');
    expect(screen.queryByRole('alert')).toBeNull();
    press('Confirm photo');
    await act(async () => vi.advanceTimersByTime(400));
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(arrange ? 1 : 2);
  });
});

describe('TakePhotoScreen analytics', () => {
  it('without a click source sends nothing', async () => {
    const { onConfirm } = mount();
    await flush();
    await pickFromGallery();
    press('Confirm photo');
    await act(async () => vi.advanceTimersByTime(400));
    await flush();
    expect(onConfirm).toHaveBeenCalled();
    expect(analytics.events()).toEqual([]);
  });

  it('with a click source reports the screen, the gallery and the edit view', async () => {
    mount({ clickSource: 'tutorial', member: 'mom' });
    await flush();
    await pickFromGallery();
    expect(analytics.events()).toEqual([
      { name: 'PhotoGrabScreen', properties: { clickSource: 'tutorial', member: 'mom', screenName: 'TakePhoto' } },
      { name: 'PhotoGrabGalleryTap', properties: { clickSource: 'tutorial', member: 'mom' } },
      { name: 'PhotoGrabScreen', properties: { clickSource: 'tutorial', member: 'mom', screenName: 'PhotoEdit' } },
    ]);
  });

  it('started in the gallery it does not report the camera screen', async () => {
    mount({ startInGallery: true, clickSource: 'tutorial', member: 'Student' });
    await act(async () => vi.advanceTimersByTime(50));
    await flush();
    expect(eventNames()).toEqual(['PhotoGrabGalleryTap']);
  });
});

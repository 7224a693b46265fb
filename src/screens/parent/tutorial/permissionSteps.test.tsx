/*
 * Runs one set of behaviour tests over the camera, microphone and gallery steps, then checks their
 * illustrations. Each row of the step table supplies the component, its plugin, its event names
 * and its texts. A test sets up a fake device, mounts the step, presses buttons by their visible
 * names and waits for completion before it compares the recorded events and plugin requests. The
 * fake device, the stores, the host and the language are shared state, so they have to be put back
 * between tests.
 */
import '../../../test/withAllLocales';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedDataWrapper } from '../../../test/storedData';
import '../../../i18n';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { useTutorialStore } from '../../../api/tutorial';
import { useScreenerStore } from '../../../api/screener';
import { i18nInstance } from '../../../core/language';
import { TutorialAssetsTable } from '../../../content/tutorial';
import type { PluginCall } from '../../../plugins/platform';
import { registerParentAreaHost } from '../host';
import { CameraPermissionStep, GalleryPermissionStep, MicrophonePermissionStep, type PermissionStepProps } from './permissionSteps';

/**
 * The tests compare whole event lists, so each one counts on starting with an empty record.
 */
const analytics = recordAnalytics();

/**
 * Order in a row: the analytics permission type, the component, the plugin that is asked, the
 * allow event, the deny event, then title, subtitle and privacy text. The microphone permission is
 * asked through LocalAsr. The texts contain the name Mia, so they match only once that child name
 * is set.
 */
const STEPS: [string, ComponentType<PermissionStepProps>, string, string, string, [string, string, string]][] = [
  [
    'camera',
    CameraPermissionStep,
    'Camera',
    'AllowCamera',
    'DontAllowCamera',
    [
      'We need your camera',
      'A photo of Mia makes the avatar personal and powers the face-filter games.',
      'The camera is used only for photo-booth moments. Photos stay on your device.',
    ],
  ],
  [
    'microphone',
    MicrophonePermissionStep,
    'LocalAsr',
    'AllowMicrophone',
    'DontAllowMicrophone',
    [
      'We need your microphone',
      'Recognizing the voice of Mia is key to the speech exercises.',
      'The microphone is used only for feedback during speech exercises. Nothing is recorded or stored.',
    ],
  ],
  [
    'gallery',
    GalleryPermissionStep,
    'PhotoGallery',
    'AllowGallery',
    'DontAllowGallery',
    ['Save the milestones', 'Special moments of Mia are saved to your gallery as lasting memories.', 'Photos stay on your device only.'],
  ],
];

// The system's answer comes through the plugin bridge: a step is through once it has completed.
const completed = (onComplete: ReturnType<typeof vi.fn>) => waitFor(() => expect(onComplete).toHaveBeenCalled());

/**
 * Replaced by each call of device. The helper that counts requests reads the variable when it is
 * called, so it sees the current array.
 */
let calls: PluginCall[];

// A device whose system dialogs answer with `answer`; the recording fakes count the requests.
function device(answer: string) {
  calls = [];
  // One reply object serves all three plugins, with the same answer under each permission name.
  const reply = { camera: answer, microphone: answer, addToGallery: answer };
  window.__TZ_TEST__ = {
    platform: 'ios',
    calls,
    plugins: { Camera: { requestPermissions: reply }, LocalAsr: { requestPermissions: reply }, PhotoGallery: { requestPermissions: reply } },
  };
}

/**
 * Other plugin calls may land in the same list, so both the plugin and the method are matched.
 */
const requests = (plugin: string) => calls.filter((c) => c.plugin === plugin && c.method === 'requestPermissions');
const eventNames = () => analytics.events().map((e) => e.name);

// Granted is the default; a test that needs another answer calls device again before it mounts.
beforeEach(() => device('granted'));

afterEach(async () => {
  // Unmounting comes first, so that the resets below do not re-render a step that is still on the
  // page.
  cleanup();
  useScreenerStore.getState().reset();
  registerParentAreaHost(null);
  delete window.__TZ_TEST__;
  // The illustration tests switch languages, while the button names used elsewhere are English.
  await i18nInstance.changeLanguage('en');
});

/**
 * Returns the completion spy, which is the only prop a step takes.
 */
function mount(Step: ComponentType<PermissionStepProps>) {
  const onComplete = vi.fn();
  render(<Step onComplete={onComplete} />, { wrapper: storedDataWrapper() });
  return onComplete;
}

/**
 * getByRole throws on no match and on several, so a press also proves that exactly one such button
 * is shown. That holds on the explainer because it replaces the prompt.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe.each(STEPS)('the %s step', (type, Step, plugin, allowEvent, denyEvent, [title, subtitle, privacy]) => {
  it('asks with its title and the child’s name; the explainer says what the permission serves', () => {
    useScreenerStore.setState({ childName: 'Mia' });
    mount(Step);
    // A function, because the page is read twice: on the prompt and again on the explainer.
    const texts = () => [...document.querySelectorAll('.kv-permission__title, .kv-permission__subtitle')].map((node) => node.textContent);
    expect(texts()).toEqual([title, subtitle]);
    press('Don’t allow');
    expect(texts()).toEqual(['Your privacy is our top priority', privacy]);
  });

  it('allow: asks the system once and completes', async () => {
    const onComplete = mount(Step);
    press('OK');
    // Completion follows a promise, so it cannot be checked right after the click.
    await completed(onComplete);
    expect(eventNames()).toEqual(['PermissionScreen', allowEvent]);
    expect(requests(plugin)).toHaveLength(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('don’t allow, then OK on the explainer: asks and completes', async () => {
    const onComplete = mount(Step);
    press('Don’t allow');
    expect(screen.getByRole('dialog', { name: 'Your privacy is our top priority' })).toBeTruthy();
    // The first refusal only opens the explainer; the step is still undecided.
    expect(onComplete).not.toHaveBeenCalled();
    press('OK');
    await completed(onComplete);
    expect(eventNames()).toEqual(['PermissionScreen', 'PermissionRequiredPopUp', allowEvent]);
    expect(requests(plugin)).toHaveLength(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('don’t allow twice: completes without asking the system', async () => {
    const onComplete = mount(Step);
    press('Don’t allow');
    // The same label, but now the button of the explainer, whose refusal is final.
    press('Don’t allow');
    await completed(onComplete);
    expect(eventNames()).toEqual(['PermissionScreen', 'PermissionRequiredPopUp', denyEvent]);
    expect(requests(plugin)).toHaveLength(0);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('every event carries the permission type and the tutorial click source', async () => {
    const onComplete = mount(Step);
    press('Don’t allow');
    press('OK');
    await completed(onComplete);
    // toEqual compares the whole object, so an additional property on an event would fail here as
    // well.
    for (const event of analytics.events()) expect(event.properties).toEqual({ permissionType: type, clickSource: 'tutorial' });
  });

  it('a fast double tap on allow sends one event and asks once', async () => {
    const onComplete = mount(Step);
    // The element is looked up once and clicked twice in a row, with no wait for the system's
    // answer in between.
    const ok = screen.getByRole('button', { name: 'OK' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    await completed(onComplete);
    expect(eventNames().filter((name) => name === allowEvent)).toHaveLength(1);
    expect(requests(plugin)).toHaveLength(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a denial in the system dialog completes the step without the explainer', async () => {
    device('denied');
    const onComplete = mount(Step);
    press('OK');
    await completed(onComplete);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The allow event is still expected, since it records the press and not the system's answer.
    expect(eventNames()).toEqual(['PermissionScreen', allowEvent]);
  });

  it('the short permission flow shows one button, reading Continue', async () => {
    // Registered before mounting, so the first render already uses the short flow; afterEach takes
    // the host away again.
    registerParentAreaHost({ useShortPermissionFlow: () => true });
    const onComplete = mount(Step);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Continue']);
    press('Continue');
    await completed(onComplete);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('illustrations', () => {
  // Reads the attribute as written; the src property would give a resolved absolute address.
  const pictures = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));

  it.each([
    ['en', TutorialAssetsTable.common.cameraIcon],
    ['en-GB', TutorialAssetsTable.common.cameraIconNoText],
    ['de', TutorialAssetsTable.common.cameraIconNoText],
  ])('in %s the camera picture is %s', async (language, picture) => {
    await i18nInstance.changeLanguage(language);
    mount(CameraPermissionStep);
    expect(pictures()).toContain(picture);
    // The other of the two pictures, to show that one replaces the other.
    const other = picture === TutorialAssetsTable.common.cameraIcon ? TutorialAssetsTable.common.cameraIconNoText : TutorialAssetsTable.common.cameraIcon;
    expect(pictures()).not.toContain(other);
  });

  // The camera is left out because its illustration shows cycling sample faces, not the child's
  // photo.
  it.each([
    ['microphone', MicrophonePermissionStep],
    ['gallery', GalleryPermissionStep],
  ])('the %s illustration shows without a photo while the child has none', (_, Step) => {
    mount(Step);
    expect(screen.queryByTestId('permission-avatar')).toBeNull();
  });

  it.each([
    ['microphone', MicrophonePermissionStep],
    ['gallery', GalleryPermissionStep],
  ])('the %s illustration carries the child’s photo once there is one', (_, Step) => {
    useTutorialStore.setState({ avatarPhotoUrl: '/child.png' });
    mount(Step);
    expect(screen.getByTestId('permission-avatar').getAttribute('src')).toBe('/child.png');
    expect(screen.getByTestId('permission-avatar').closest('.kv-permission__illustration')).not.toBeNull();
    // afterEach resets the screener store but not this one, so the photo is removed here for the
    // tests that follow.
    useTutorialStore.setState({ avatarPhotoUrl: null });
  });
});

import '../../../test/withGameFamilies';
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { log } from '../../../core/log';
import { registerTakePhotoScreen, type TakePhotoScreenProps } from '../../../ui/widgets';
import type { DatabaseContextValue } from '../../../db/context';
import { storedDataWrapper } from '../../../test/storedData';
import { familyService } from '../../../db/family';
import { ensureDefaultUser } from '../../../db/profiles/ensureProfiles';
import { DEFAULT_USER_ID, upsertStudentRow } from '../../../db';
import { openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import { stepRendererServices } from '../../../flow/render';
import { i18n } from '../../../i18n';
import { createQueryClient } from '../../../api/endpoints/queryClient';
import { storedDataKeys } from '../../../db/queries';
import { FamilySectionScreen } from './FamilySectionScreen';
import type { MemberAvatarState } from './memberAvatarScene';
import { expectOrientationLocked, onAndroid } from '../../../test/nativeHost';

const mocks = vi.hoisted(() => ({
  saveFace: vi.fn<(id: string, url: string) => Promise<string>>(),
  native: false,
  shown: null as TakePhotoScreenProps | null,
  games: [] as Array<{ id: number; states: MemberAvatarState[]; destroyed: boolean; hooks: { onViewfinder(rect: { left: number; top: number; width: number; height: number }): void } }>,
}));

vi.mock('../../../db/family', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../db/family')>()),
  saveFaceImage: mocks.saveFace,
}));
vi.mock('../../../plugins/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../plugins/platform')>()),
  isNativePlatform: () => mocks.native,
}));
// The preview's engine is a stand-in recording what the view hands it; the scene is checked in the browser.
vi.mock('./memberAvatarScene', () => ({
  createMemberAvatarGame: (_container: HTMLElement, state: MemberAvatarState, hooks: { onFirstFrame(): void; onViewfinder(rect: unknown): void }) => {
    const game = { id: mocks.games.length + 1, states: [state], destroyed: false, hooks };
    mocks.games.push(game);
    hooks.onFirstFrame();
    return game;
  },
  memberAvatarSceneOf: (game: { states: MemberAvatarState[] }) => ({ setMember: (state: MemberAvatarState) => game.states.push(state) }),
  destroyMemberAvatarGame: (game: { destroyed: boolean }) => {
    game.destroyed = true;
  },
}));

const analytics = recordAnalytics();
const FACE = 'data:image/png;base64,AQID';
const FACE_2 = 'data:image/png;base64,BAUG';

let test: TestDatabase;
let handle: DatabaseContextValue | null;
let childId: string;

const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const events = () => analytics.events().filter((e) => e.name.startsWith('FamilySection') || e.name === 'PhotoGrabComplete');
const phase = () => screen.getByTestId('FamilySectionScreen').getAttribute('data-phase');
// A write and the reload after it take their own time on a busy machine: wait for what they show.
const settledAt = (expected: string) => waitFor(() => expect(phase()).toBe(expected));

beforeEach(async () => {
  test = await openMigratedDatabase();
  childId = (await ensureDefaultUser(test.db)).currentStudentId ?? '';
  handle = { db: test.db, sqliteConn: test.conn };
  mocks.native = false;
  mocks.shown = null;
  mocks.games.length = 0;
  mocks.saveFace.mockReset().mockImplementation(async (id) => `face://${id}`);
  registerTakePhotoScreen((props: TakePhotoScreenProps) => {
    mocks.shown = props;
    return <div data-testid="capture" data-gallery={String(props.startInGallery)} />;
  });
  analytics.clear();
});

afterEach(() => {
  cleanup();
  registerTakePhotoScreen(null);
  vi.restoreAllMocks();
});

let client: QueryClient;
const membersRead = () => client.getQueryState(storedDataKeys.familyMembers(childId));

async function mount() {
  client = createQueryClient();
  const Wrapper = storedDataWrapper(() => handle, client);
  render(
    <MemoryRouter>
      <Wrapper>
        <FamilySectionScreen />
      </Wrapper>
    </MemoryRouter>,
  );
  if (handle) await waitFor(() => expect(membersRead()?.status).toBe('success'));
  else await screen.findByRole('button', { name: /Add member/ });
}

// The form's view comes in behind the phase's fade: wait for its buttons.
async function openForm() {
  press('Add member');
  await screen.findByRole('button', { name: 'Mom' });
}

async function takePhoto(url: string, from: 'Library' | 'Camera' = 'Camera') {
  press(from);
  expect(screen.getByTestId('capture').getAttribute('data-gallery')).toBe(String(from === 'Library'));
  await act(async () => {
    await mocks.shown?.onConfirm(url, { photo: url, offset: { x: 0, y: 0 }, scale: null, rotate: 0 });
  });
  expect(screen.queryByTestId('capture')).toBeNull();
}

async function addViaForm(relationship: string) {
  await openForm();
  press(relationship);
  await takePhoto(FACE);
  press('Done');
  await settledAt('edit');
}

describe('family section', () => {
  it('names a child without name and first name with the two fallback texts', async () => {
    await mount();
    expect(phase()).toBe('start');
    expect(screen.getByTestId('family-start-title').textContent).toBe(i18n.t('family_section.start_title', { name: 'Your child' }));
    expect(screen.getByTestId('family-start-description').textContent).toBe(
      i18n.t('family_section.start_description', { name: i18n.t('family_section.your_child_inline') }),
    );
  });

  it('adds a member: Done only with a relationship and a photo, the row written, then the two events in order', async () => {
    await mount();
    await openForm();
    expect(phase()).toBe('add');
    expect(events()).toEqual([{ name: 'FamilySectionMemberAdd', properties: expect.objectContaining({ clickSource: 'family_section' }) }]);
    press('Mom');
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    await takePhoto(FACE);
    await takePhoto(FACE_2, 'Library');
    expect(mocks.shown?.member).toBe('mom');
    expect(mocks.games).toHaveLength(1);
    expect(mocks.games[0]!.states.at(-1)).toEqual({ relationship: 'mom', imageUrl: FACE_2 });
    analytics.clear();
    press('Done');
    await settledAt('edit');

    const rows = await familyService.getFamilyMembers(test.db, childId);
    expect(rows).toEqual([{ id: expect.any(String), relationship: 'mom', imageUrl: `face://${rows[0]?.id}` }]);
    expect(mocks.saveFace).toHaveBeenCalledWith(rows[0]?.id, FACE_2);
    expect(events().map((e) => [e.name, e.properties.member, e.properties.photoSource, e.properties.clickSource])).toEqual([
      ['FamilySectionMemberDone', 'mom', 'gallery', 'family_section'],
      ['PhotoGrabComplete', 'mom', 'gallery', 'family_section'],
    ]);
    expect(phase()).toBe('edit');
    expect(screen.getAllByTestId('family-member-card')).toHaveLength(1);
    // The preview's engine goes with the add phase, once the change of phase has played.
    await waitFor(() => expect(mocks.games[0]!.destroyed).toBe(true));
  });

  it.each([
    ['nothing chosen: leaves at once, no member', false, undefined],
    ['a relationship chosen: asks first, the discard names it', true, 'dad'],
  ])('cancel with %s', async (_name, asks, member) => {
    await mount();
    await openForm();
    if (member) press('Dad');
    analytics.clear();
    press('Cancel');
    if (asks) {
      expect(await screen.findByRole('dialog', { name: i18n.t('family_section.cancel_popup_title') })).toBeTruthy();
      press(i18n.t('family_section.keep_creating'));
      // Gone once its leave has played: time enough for a wrong change of phase to show.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(phase()).toBe('add');
      press('Cancel');
      await screen.findByRole('dialog', { name: i18n.t('family_section.cancel_popup_title') });
      press(i18n.t('family_section.discard'));
    }
    await waitFor(() => expect(phase()).toBe('start'));
    const cancels = events().filter((e) => e.name === 'FamilySectionMemberCancel');
    expect(cancels).toHaveLength(1);
    expect(cancels[0]!.properties.member).toBe(member);
  });

  it('two moms give two cards, deleted one by one; the last delete returns to the start', async () => {
    await mount();
    await addViaForm('Mom');
    await addViaForm('Mom');
    expect(screen.getAllByTestId('family-member-card')).toHaveLength(2);
    analytics.clear();
    for (const left of [1, 0]) {
      fireEvent.click(screen.getAllByRole('button', { name: 'Delete Mom' })[0]!);
      expect(await screen.findByRole('dialog', { name: 'Delete family member?' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(membersRead()?.data).toHaveLength(left));
      // The delete has ended once it is counted; until then the screen takes no other.
      await waitFor(() => expect(events().filter((e) => e.name === 'FamilySectionMemberDelete')).toHaveLength(2 - left));
      expect(await familyService.getFamilyMembers(test.db, childId)).toHaveLength(left);
    }
    expect(phase()).toBe('start');
    expect(events().map((e) => [e.name, e.properties.member])).toEqual([
      ['FamilySectionMemberDelete', 'mom'],
      ['FamilySectionMemberDelete', 'mom'],
    ]);
  });

  it('logs a stored member of an unknown relationship and gives it no card', async () => {
    const errors = vi.spyOn(log, 'error');
    await familyService.addFamilyMember(test.db, { id: 'a1', relationship: 'mom', imageUrl: null, studentId: childId });
    await familyService.addFamilyMember(test.db, { id: 'a2', relationship: 'aunt', imageUrl: null, studentId: childId });
    await mount();
    expect(phase()).toBe('edit');
    expect(screen.getAllByTestId('family-member-card').map((c) => c.getAttribute('data-member-id'))).toEqual(['a1']);
    const aunt = errors.mock.calls.find((call) => call[0] === '[MemberEditView] Invalid member:');
    expect(JSON.parse(String(aunt?.[1]))).toMatchObject({ id: 'a2', relationship: 'aunt' });
  });

  it.each([
    ['mom', 'Mom', '#5ebda6', 1],
    ['dad', 'Dad', '#5ab0db', 2],
    ['sister', 'Sister', '#e8bd3e', 3],
    ['brother', 'Brother', '#ff645c', 4],
    ['grandma', 'Grandma', '#d261d8', 5],
    ['grandpa', 'Grandpa', '#5ebda6', 6],
  ])('a stored %s is drawn as the card %s on its colour with its picture', async (relationship, label, color, picture) => {
    await familyService.addFamilyMember(test.db, { id: 'm1', relationship, imageUrl: null, studentId: childId });
    await mount();
    await settledAt('edit');
    const card = screen.getByTestId('family-member-card');
    const button = screen.getByRole('button', { name: label });
    expect(card.contains(button)).toBe(true);
    expect(card.querySelector<HTMLElement>('.section-button-plate')!.style.backgroundColor.toLowerCase()).toBe(color);
    const image = screen.getByAltText(label) as HTMLImageElement;
    expect(image.getAttribute('src')).toMatch(new RegExp(`/family-section/section_image_${picture}\\.`));
    expect(screen.getByRole('button', { name: `Delete ${label}` })).toBeTruthy();
  });

  it('names a child stored with a first name only by that name', async () => {
    await upsertStudentRow(test.db, { id: childId, userId: DEFAULT_USER_ID, name: '', firstName: 'Ada' });
    await mount();
    await waitFor(() => expect(screen.getByTestId('family-start-title').textContent).toBe('The family of Ada'));
  });

  it('stands on the room picture to start and on the members picture with members', async () => {
    const backdrop = () => screen.getByTestId('FamilySectionScreen').style.backgroundImage;
    await mount();
    expect(backdrop()).toContain('background_family_room.webp');
    await addViaForm('Dad');
    expect(backdrop()).toContain('section_background_family_purple.webp');
  });

  it('Done tapped again while the member is written stores one member', async () => {
    let land: () => void = () => undefined;
    mocks.saveFace.mockImplementationOnce((id) => new Promise((resolve) => (land = () => resolve(`face://${id}`))));
    await mount();
    await openForm();
    press('Grandma');
    await takePhoto(FACE);
    press('Done');
    press('Done');
    await act(async () => land());
    await settledAt('edit');
    expect(await familyService.getFamilyMembers(test.db, childId)).toHaveLength(1);
    expect(mocks.saveFace).toHaveBeenCalledTimes(1);
  });

  it('on a device the saved photo file becomes the member picture as it is', async () => {
    mocks.native = true;
    await mount();
    await openForm();
    press('Brother');
    await takePhoto('photos/brother.jpg');
    press('Done');
    await settledAt('edit');
    const rows = await familyService.getFamilyMembers(test.db, childId);
    expect(rows.map((row) => [row.relationship, row.imageUrl])).toEqual([['brother', 'photos/brother.jpg']]);
    expect(mocks.saveFace).not.toHaveBeenCalled();
    expect(events().find((e) => e.name === 'FamilySectionMemberDone')?.properties).toMatchObject({ member: 'brother', photoSource: 'photo' });
  });

  it('the relationship tapped is the one drawn chosen', async () => {
    await mount();
    await openForm();
    press('Dad');
    press('Grandpa');
    const chosen = screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
    expect(chosen).toEqual(['Grandpa']);
    expect(screen.getByRole('button', { name: 'Grandpa' }).hasAttribute('data-active')).toBe(true);
    expect(screen.getByRole('button', { name: 'Dad' }).hasAttribute('data-active')).toBe(false);
  });

  it('asks before a delete only once a delete is tapped; Cancel keeps the member', async () => {
    await familyService.addFamilyMember(test.db, { id: 'm1', relationship: 'mom', imageUrl: 'face://m1', studentId: childId });
    await mount();
    expect(screen.queryByRole('dialog')).toBeNull();
    press('Delete Mom');
    expect(await screen.findByRole('dialog', { name: 'Delete family member?' })).toBeTruthy();
    press('Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await familyService.getFamilyMembers(test.db, childId)).toHaveLength(1);
    expect(events().filter((e) => e.name === 'FamilySectionMemberDelete')).toEqual([]);
  });

  it('holds the device sideways while it shows', async () => {
    await onAndroid(async () => {
      await mount();
      await expectOrientationLocked('landscape');
    });
  });

  it('keeps the add button off until the child is known', async () => {
    handle = null;
    await mount();
    expect((screen.getByRole('button', { name: /Add member/ }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('family section failures', () => {
  it.each([
    ['the face-image store fails on the web', false, FACE],
    ['a device hands back a data URL', true, FACE],
  ])('%s: no member, the form kept, the error with a retry', async (_name, native, url) => {
    mocks.native = native;
    if (!native) mocks.saveFace.mockRejectedValueOnce(new Error('quota'));
    const errors = vi.spyOn(log, 'error');
    await mount();
    await openForm();
    press('Sister');
    await takePhoto(url);
    analytics.clear();
    press('Done');
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(await familyService.getFamilyMembers(test.db, childId)).toEqual([]);
    expect(errors).toHaveBeenCalled();
    expect(events()).toEqual([]);
    expect(phase()).toBe('add');
    if (native) return;
    press(i18n.t('try_again'));
    await settledAt('edit');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await familyService.getFamilyMembers(test.db, childId)).toHaveLength(1);
    expect(phase()).toBe('edit');
  });

  it('a failing delete keeps the card and shows the error with a retry', async () => {
    await familyService.addFamilyMember(test.db, { id: 'm1', relationship: 'dad', imageUrl: null, studentId: childId });
    await mount();
    const remove = vi.spyOn(familyService, 'removeFamilyMember').mockRejectedValueOnce(new Error('locked'));
    press('Delete Dad');
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getAllByTestId('family-member-card')).toHaveLength(1);
    expect(events().filter((e) => e.name === 'FamilySectionMemberDelete')).toEqual([]);
    remove.mockRestore();
    press(i18n.t('try_again'));
    await settledAt('start');
  });
});

describe('member avatar preview', () => {
  it('hands the engine to the lifecycle while shown and takes it back on unmount', async () => {
    await mount();
    await openForm();
    await waitFor(() => expect(mocks.games).toHaveLength(1));
    const game = mocks.games[0];
    expect(stepRendererServices().getActiveGame()).toBe(game);
    press('Cancel');
    await waitFor(() => expect(game?.destroyed).toBe(true));
    expect(stepRendererServices().getActiveGame()).toBeNull();
  });

  it('frames the face of the chosen member until a photo is taken, and hands the engine the member and the photo', async () => {
    await mount();
    await openForm();
    await waitFor(() => expect(mocks.games).toHaveLength(1));
    const game = mocks.games[0]!;
    press('Dad');
    // the scene reports where the avatar's face is drawn, 200 x 240 at (100, 50)
    act(() => game.hooks.onViewfinder({ left: 100, top: 50, width: 200, height: 240 }));
    const finder = screen.getByTestId('member-avatar-viewfinder');
    const box = ['left', 'top', 'width', 'height'].map((side) => parseFloat(finder.style.getPropertyValue(side)));
    expect(box.map((v) => Math.round(v * 100) / 100)).toEqual([150, 101.46, 100, 137.08]);
    await takePhoto(FACE);
    expect(screen.queryByTestId('member-avatar-viewfinder')).toBeNull();
    await waitFor(() => expect(game.states.at(-1)).toEqual({ relationship: 'dad', imageUrl: FACE }));
  });
});

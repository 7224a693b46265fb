import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { useTutorialStore } from '../../../api/tutorial';
import { log } from '../../../core/log';
import type { TakePhotoScreenProps } from '../../../ui/widgets';
import type { DatabaseContextValue } from '../../../db/context';
import { storedDataWrapper } from '../../../test/storedData';
import { familyService } from '../../../db/family';
import { ensureDefaultUser } from '../../../db/profiles/ensureProfiles';
import { openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import { FamilyStage } from './FamilyStage';
import { FamilyFillerStep, FamilySelectStep } from './familySteps';
import { familyStageZoom, familyWordsGraphFor } from './familyLayout';

const mocks = vi.hoisted(() => ({
  saveFace: vi.fn<(id: string, url: string) => Promise<string>>(),
  shown: null as TakePhotoScreenProps | null,
}));

vi.mock('../../../db/family', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../db/family')>()),
  saveFaceImage: mocks.saveFace,
}));
// The capture screen itself is tested on its own; here it hands back what the test says.
vi.mock('./TakePhotoScreen', () => ({
  TakePhotoScreen: (props: TakePhotoScreenProps) => {
    mocks.shown = props;
    return <div data-testid="capture" data-gallery={String(props.startInGallery)} />;
  },
}));

const analytics = recordAnalytics();
const FACE = 'data:image/png;base64,AQID';

let test: TestDatabase;
let handle: DatabaseContextValue | null;
let childId: string;

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const has = (name: string) => screen.queryByRole('button', { name }) !== null;
const events = (name: string) => analytics.events().filter((e) => e.name === name).map((e) => e.properties);

beforeEach(async () => {
  test = await openMigratedDatabase();
  childId = (await ensureDefaultUser(test.db)).currentStudentId ?? '';
  handle = { db: test.db, sqliteConn: test.conn };
  mocks.shown = null;
  mocks.saveFace.mockReset().mockImplementation(async (id) => `face://${id}`);
  useTutorialStore.getState().resetFamilySection();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mount() {
  const callbacks = { onComplete: vi.fn(), onBack: vi.fn() };
  const Wrapper = storedDataWrapper(() => handle);
  render(
    <Wrapper>
      <FamilySelectStep {...callbacks} />
    </Wrapper>,
  );
  return callbacks;
}

async function addMember(name: string, source: 'Take a photo' | 'Choose from library' = 'Take a photo') {
  press(name);
  press(`Add a photo of ${name}`);
  press(source);
  expect(screen.getByTestId('capture')).toBeTruthy();
  let outcome: unknown = null;
  await act(async () => {
    try {
      await mocks.shown?.onConfirm(FACE, { photo: FACE, offset: { x: 0, y: 0 }, scale: null, rotate: 0 });
    } catch (error) {
      outcome = error;
    }
  });
  // a member stored is shown in the selection, which comes back once the write has landed
  if (outcome === null) await screen.findByTestId('family-select');
  return outcome;
}

const rows = () => familyService.getFamilyMembers(test.db, childId);

describe('FamilySelectStep', () => {
  it('before the first member: back and add later; after it: no back and done', async () => {
    const { onBack, onComplete } = mount();
    expect(has('Back')).toBe(true);
    expect(has('Add later')).toBe(true);
    await addMember('Mom');
    expect(has('Back')).toBe(false);
    expect(has('Done')).toBe(true);
    press('Done');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
    expect(useTutorialStore.getState().didFinishFamilyOnboarding).toBe(true);
  });

  it.each([
    ['Take a photo', 'false', 'photo'],
    ['Choose from library', 'true', 'gallery'],
  ] as const)('%s opens the capture on the camera (gallery %s), and the member is reported taken as a %s', async (source, gallery, photoSource) => {
    mount();
    press('Dad');
    press('Add a photo of Dad');
    press(source);
    expect(screen.getByTestId('capture').dataset.gallery).toBe(gallery);
    await act(async () => mocks.shown?.onConfirm(FACE, { photo: FACE, offset: { x: 0, y: 0 }, scale: null, rotate: 0 }));
    await screen.findByTestId('family-select');
    expect(events('FamilySectionMemberDone')).toEqual([{ member: 'dad', photoSource, clickSource: 'tutorial' }]);
  });

  it('the selection and the member intro say what to do, by the member; Back on the empty selection goes back', async () => {
    const { onBack } = mount();
    const texts = () => [...document.querySelectorAll('.kv-family__title, .kv-family__text')].map((node) => node.textContent);
    expect(texts()).toEqual(['Add family members', 'Who would you like to add?']);
    press('Grandma');
    expect(texts()).toEqual(['Meet Grandma', 'Your child will see grandma in the app.']);
    press('Cancel');
    press('Back');
    expect(onBack).toHaveBeenCalledTimes(1);
    await addMember('Mom');
    expect(texts()).toEqual(['Add more family members', 'Who would you like to add?']);
  });

  it('reports the choice, the intro and the confirmed member, and writes its row with a face reference', async () => {
    mount();
    const outcome = await addMember('Mom', 'Choose from library');
    expect(outcome).toBeNull();
    expect(events('FamilySectionMemberAdd')).toEqual([{ member: 'mom', clickSource: 'tutorial' }]);
    expect(events('PhotoGrabScreen')).toEqual([{ clickSource: 'tutorial', member: 'mom', screenName: 'PhotoIntro' }]);
    expect(events('FamilySectionMemberDone')).toEqual([{ member: 'mom', photoSource: 'gallery', clickSource: 'tutorial' }]);
    expect(events('PhotoGrabComplete')).toEqual([{ clickSource: 'tutorial', member: 'mom', photoSource: 'gallery' }]);
    const [row] = await rows();
    expect(row.relationship).toBe('mom');
    expect(row.imageUrl).toMatch(/^face:\/\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(mocks.saveFace).toHaveBeenCalledWith(row.id, FACE);
    expect(useTutorialStore.getState().familyMembers).toEqual([{ relationship: 'mom', photoUrl: FACE }]);
    expect(screen.getByTestId('family-select')).toBeTruthy();
  });

  it('the same relationship twice gives two rows and two slots; four members fill the grid', async () => {
    mount();
    for (const name of ['Dad', 'Dad', 'Sister', 'Grandma']) await addMember(name);
    expect((await rows()).map((r) => r.relationship)).toEqual(['dad', 'dad', 'sister', 'grandma']);
    expect(document.querySelectorAll('.kv-family-member')).toHaveLength(4);
    expect(has('Mom')).toBe(false);
    expect(screen.getByText('You have added the whole family!')).toBeTruthy();
    expect(screen.queryByTestId('family-overlay')).toBeNull();
    press('Continue');
    expect(useTutorialStore.getState().didFinishFamilyOnboarding).toBe(true);
  });

  it('every relationship stays offered and the overlay shows the next free place', async () => {
    mount();
    const overlay = () => screen.getByTestId('family-overlay').getAttribute('src');
    const first = overlay();
    await addMember('Mom');
    expect(overlay()).not.toBe(first);
    expect(['Mom', 'Dad', 'Grandma', 'Grandpa', 'Sister', 'Brother'].every(has)).toBe(true);
  });

  it.each([
    [
      'the database is not ready',
      (): void => {
        handle = null;
      },
      '[FamilySection] No DB context — cannot persist',
      'warn',
    ],
    [
      'the face image cannot be stored',
      (): void => {
        mocks.saveFace.mockRejectedValue(new Error('quota'));
      },
      '[FamilySection] saveFaceImage failed:',
      'error',
    ],
  ] as const)('when %s the member is not added and the capture screen hears of it', async (_, arrange, line, level) => {
    const spy = vi.spyOn(log, level).mockImplementation(() => undefined);
    arrange();
    mount();
    const outcome = await addMember('Grandpa');
    expect(outcome).toBeInstanceOf(Error);
    expect(spy).toHaveBeenCalledWith(line, ...(level === 'error' ? [expect.any(Error)] : []));
    expect(useTutorialStore.getState().familyMembers).toEqual([]);
    expect(await rows()).toEqual([]);
    expect(events('FamilySectionMemberDone')).toEqual([]);
    expect(screen.getByTestId('capture')).toBeTruthy();
  });

  it('cancelling the camera returns to the member’s intro, and its cancel to the selection', async () => {
    mount();
    press('Brother');
    press('Add a photo of Brother');
    press('Take a photo');
    act(() => mocks.shown?.onCancel());
    expect(screen.getByTestId('family-member-intro')).toBeTruthy();
    expect(events('PhotoGrabScreen')).toHaveLength(2);
    press('Cancel');
    expect(screen.getByTestId('family-select')).toBeTruthy();
  });
});

describe('FamilyFillerStep', () => {
  it('reports its English title and continues', () => {
    const callbacks = { onComplete: vi.fn(), onBack: vi.fn() };
    render(<FamilyFillerStep {...callbacks} />);
    expect(events('ScreenerFillerScreen')).toEqual([{ screenName: 'family names', text: 'Family words are often a child’s very first words' }]);
    press('Continue');
    expect(callbacks.onComplete).toHaveBeenCalledTimes(1);
  });

  it('shows its title and text, and Back goes back', () => {
    const callbacks = { onComplete: vi.fn(), onBack: vi.fn() };
    render(<FamilyFillerStep {...callbacks} />);
    expect(screen.getByRole('heading').textContent).toBe('Family words are often a child’s very first words');
    expect(screen.getByText('We adapt the activities to your family, with the people your child knows best.')).toBeTruthy();
    press('Back');
    expect(callbacks.onBack).toHaveBeenCalledTimes(1);
    expect(callbacks.onComplete).not.toHaveBeenCalled();
  });

  it.each([
    ['7-12m', 'familyWordsGraphYounger'],
    ['13-24m', 'familyWordsGraphYounger'],
    ['25-36m', 'familyWordsGraphMiddle'],
    ['37-48m', 'familyWordsGraphOlder'],
    ['49m+', 'familyWordsGraphOlder'],
    [null, 'familyWordsGraphMiddle'],
  ])('age group %s shows %s', (group, graph) => {
    expect(familyWordsGraphFor(group)).toBe(graph);
  });
});

describe('FamilyStage', () => {
  it.each([
    ['with the child’s photo and skin colour', '/child.png', '#8d5524', ['/child.png']],
    ['before either is chosen', null, null, []],
  ])('the child %s: its face and its tint as chosen', (_case, photo, skin, faces) => {
    useTutorialStore.setState({ avatarPhotoUrl: photo, skinColor: skin });
    const { container } = render(<FamilyStage members={[{ relationship: 'mom', photoUrl: '/mom.png' }]} z={1} isTablet={false} />);
    const child = container.querySelector('.kv-family-child')!;
    expect([...child.querySelectorAll<HTMLImageElement>('.kv-family-child__photo')].map((image) => new URL(image.src).pathname)).toEqual(faces);
    const tinted = [...child.querySelectorAll<HTMLElement>('div.kv-family-child__layer')].map((layer) => layer.style.backgroundColor);
    expect(tinted).toEqual(skin ? [expect.stringMatching(/^(rgb\(141, 85, 36\)|#8d5524)$/)] : []);
    expect(container.querySelector<HTMLImageElement>('.kv-family-member img:not(.kv-family-member__body)')?.getAttribute('src')).toBe('/mom.png');
  });

  it('four members each stand in a place of their own, in an outfit of their own', () => {
    const members = (['mom', 'dad', 'sister', 'brother'] as const).map((relationship) => ({ relationship, photoUrl: `/${relationship}.png` }));
    const { container } = render(<FamilyStage members={members} z={1} isTablet={false} />);
    const figures = [...container.querySelectorAll<HTMLElement>('.kv-family-member')];
    expect(figures.map((figure) => figure.dataset.relationship)).toEqual(['mom', 'dad', 'sister', 'brother']);
    expect(new Set(figures.map((figure) => `${figure.style.left} ${figure.style.bottom}`)).size).toBe(4);
    const outfits = figures.map((figure) => figure.querySelector<HTMLImageElement>('.kv-family-member__body')!.getAttribute('src'));
    expect(new Set(outfits).size).toBe(4);
    expect(outfits.every((src) => !!src)).toBe(true);
  });

  it.each([
    ['a phone', false, 2000, 1],
    ['a tablet of unknown height', true, null, 1.55],
    ['a tablet whose height reads 0', true, 0, 1.55],
    ['a short tablet', true, 820, 1.1],
    ['a 1000 px tablet', true, 1000, 1.5],
    ['a 960 px tablet', true, 960, 1.4],
    ['a tall tablet', true, 1400, 1.55],
  ])('on %s the stage is drawn at the zoom its height gives', (_case, isTablet, height, zoom) => {
    expect(familyStageZoom(isTablet, height)).toBeCloseTo(zoom, 9);
  });
});

/*
 * Collects the reasons why a journey's items would fail to load in one language.
 * `journeyContentProblems` builds each item's flow, resolves every step's config and checks it
 * twice: `problemsOf` walks the whole value for leftover references and paths without a file, and
 * the `REQUIRED` table names fields that must hold a path. Findings are gathered as strings, so
 * one run reports them together; an item absent from the registry throws instead.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { isLocaleSwitch, isPhraseRef, isTableRef, resolveConfig } from '../flow/config';
import type { Flow } from '../flow/model';
import type { JourneyApi } from './journeyApi';
import type { JourneyVoiceovers } from './journeyFlowBuilder';
import type { JourneyItemFlow, JourneyLevel } from './journeyModel';

// For tests: what keeps a journey's played items from loading in a language on the placeholder content.

const ROOT = resolve(__dirname, '../..');

// Every reference resolved, and every path of the resolved configs a file the placeholder content holds.
function problemsOf(value: unknown, at: string, found: string[]): void {
  // Comes before the record branch so that a reference is reported once and its own fields are not
  // walked.
  if (isTableRef(value) || isPhraseRef(value) || isLocaleSwitch(value)) {
    found.push(`${at}: unresolved reference`);
    return;
  }
  if (typeof value === 'string') {
    // Other strings, such as colours, ids or a `file:` URL, are passed over.
    if (/^\/(audio|images|videos)\//.test(value) && !existsSync(join(ROOT, 'public', value))) found.push(`${at}: no file ${value}`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((element: unknown, i) => {
      // Reported here because the recursive call says nothing about undefined. A record field that
      // is undefined stays silent, which is why `REQUIRED` is checked as well.
      if (element === undefined) found.push(`${at}[${i}]: empty`);
      else problemsOf(element, `${at}[${i}]`, found);
    });
    return;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [key, field] of Object.entries(value)) problemsOf(field, `${at}.${key}`, found);
  }
}

// The fields each scene loads without a check.
const REQUIRED: Record<string, readonly string[]> = {
  journeyIntro: ['backgroundImagePath'],
  jumping: ['background.startImage', 'background.tileImage', 'background.endImage', 'obstacles.0.imagePath'],
  teacherVideo: ['videoPath', 'iconPath'],
  guessWhat: ['backgroundImage'],
  connectTheDots: ['backgroundImage', 'dots.outlineImage', 'dots.finalImage', 'dots.dotImage', 'dots.puffImage', 'dots.progressImages.0'],
  puzzle: ['assets.backgroundImage', 'assets.objectImage', 'assets.leftPiece', 'assets.rightPiece', 'explosionEndVoiceover'],
  repetition: ['blurFrame', 'objectIcon'],
  singlePuzzle: ['backgroundImage', 'outlineImage', 'puzzleImage'],
};

/**
 * Number parts index into lists, so `obstacles.0.imagePath` reads the first obstacle. Once a part
 * is missing, undefined is carried to the end instead of throwing.
 */
const at = (record: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((value, key) => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined), record);


/** Every played item of the resolved journey built as the screens do, its configs resolved and checked. */
export function journeyContentProblems(
  journey: { readonly flowOrder: readonly string[]; readonly flowRegistry: ReadonlyMap<string, JourneyItemFlow>; readonly levels: readonly JourneyLevel[] },
  lang: string,
  buildVoiceovers: (itemId: string, language: string) => JourneyVoiceovers | undefined,
  buildFlow: JourneyApi['buildFlow'],
): string[] {
  const found: string[] = [];
  for (const itemId of journey.flowOrder) {
    const itemFlow = journey.flowRegistry.get(itemId);
    if (!itemFlow) throw new Error(itemId);
    // A face, a skin colour and a postcard claim are passed so that the fields depending on them
    // are built too. The `file:` address does not match the path pattern, so no such file has to
    // exist.
    const flow: Flow = buildFlow(itemId, itemFlow, buildVoiceovers(itemId, lang), journey.levels, lang, 'file:///photos/face.jpg', 0xf5d4b4, () => true);
    for (const step of flow.steps) {
      const config: unknown = resolveConfig<unknown>(step.config, lang);
      problemsOf(config, `${step.id}`, found);
      for (const field of REQUIRED[step.mechanic] ?? []) {
        const value = at(config, field);
        // A field that is still a reference counts as missing here too, in addition to the report
        // from `problemsOf`.
        if (typeof value !== 'string' || !value.startsWith('/')) found.push(`${step.id}.${field}: missing`);
      }
    }
  }
  return found;
}

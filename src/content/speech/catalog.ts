import { asrModelDigests } from './asrModelDigests';
import { ASR_FORMAT_VERSION } from './constants';
import type { AsrModelInfo } from './types';

type CatalogRow = readonly [speechLocale: string, modelId: string, bytes: number, license: string];

// Digests come from the content release (a generated module); a model the release does not
// publish has none and counts as unpublished.
const ROWS: readonly CatalogRow[] = [
  ['en-US', 'vosk-model-small-en-us-0.15', 41205931, 'Apache-2.0'],
  ['en-GB', 'vosk-model-small-en-us-0.15', 41205931, 'Apache-2.0'],
  ['de-DE', 'vosk-model-small-de-0.15', 46499967, 'Apache-2.0'],
  ['es-MX', 'vosk-model-small-es-0.42', 39817833, 'Apache-2.0'],
  ['fr-FR', 'vosk-model-small-fr-0.22', 42233323, 'Apache-2.0'],
  ['it-IT', 'vosk-model-small-it-0.22', 49665141, 'Apache-2.0'],
  ['pt-BR', 'vosk-model-small-pt-0.3', 32453112, 'Apache-2.0'],
  ['pl-PL', 'vosk-model-small-pl-0.22', 52979372, 'Apache-2.0'],
  ['cs-CZ', 'vosk-model-small-cs-0.4-rhasspy', 46088666, 'MIT'],
  ['sv-SE', 'vosk-model-small-sv-quellon-0.1', 39459903, 'Apache-2.0'],
  ['sl-SI', 'vosk-model-small-sl-0.2', 39162716, 'CC-BY-SA-4.0'],
  ['he-IL', 'vosk-model-small-he-quellon-0.1', 30809324, 'Apache-2.0 (training dataset attributed)'],
  ['lt-LT', 'vosk-model-small-lt-quellon-0.2', 46112442, 'Apache-2.0 (dataset attributed under CC-BY-4.0)'],
  ['hu-HU', 'vosk-model-small-hu-quellon-0.2', 35172900, 'Apache-2.0 (dataset attributed under CC-BY-4.0)'],
  ['ro-RO', 'vosk-model-small-ro-quellon-0.2', 28040698, 'Apache-2.0 (dataset attributed under CC-BY-4.0)'],
];

function digestOf(modelId: string): string | null {
  const digest = Object.hasOwn(asrModelDigests, modelId) ? asrModelDigests[modelId] : undefined;
  return typeof digest === 'string' && /^[0-9a-f]{64}$/.test(digest) ? digest : null;
}

/** The catalogue: speech locale → model, in table order. */
export const ASR_MODELS: Readonly<Record<string, AsrModelInfo>> = Object.freeze(
  Object.fromEntries(
    ROWS.map(([speechLocale, modelId, bytes, license]): [string, AsrModelInfo] => [
      speechLocale,
      Object.freeze({ modelId, engine: 'vosk', formatVersion: ASR_FORMAT_VERSION, bytes, sha256: digestOf(modelId), license }),
    ]),
  ),
);

const languagePart = (locale: string) => locale.split('-')[0].toLowerCase();

/** The model of a speech locale: the exact key, else the first row of the same language. */
export function asrModelFor(speechLocale: string): AsrModelInfo | undefined {
  if (Object.hasOwn(ASR_MODELS, speechLocale)) return ASR_MODELS[speechLocale];
  const language = languagePart(speechLocale);
  if (language === '') return undefined;
  const key = Object.keys(ASR_MODELS).find((locale) => languagePart(locale) === language);
  return key === undefined ? undefined : ASR_MODELS[key];
}

/** True when the locale has a published model of a layout this app understands. */
export function isAsrModelSupported(speechLocale: string): boolean {
  const info = asrModelFor(speechLocale);
  return info !== undefined && info.sha256 !== null && info.formatVersion <= ASR_FORMAT_VERSION;
}

/** The archive's path on the content host; none without a digest. */
export function asrModelDownloadPath(info: AsrModelInfo): string | undefined {
  return info.sha256 === null ? undefined : `models/${info.modelId}.${info.sha256.slice(0, 12)}.zip`;
}

/** The pack downloader's id of a model download. */
export function asrDownloadId(modelId: string): string {
  return `asr.${modelId}`;
}


import { buildSpeechModel, type ReleaseSpeechModel } from '../../../tools/content-host/speechModels';

// Small speech-model archives in every layout the install meets, one catalogue model each, for
// tests. Kept free of app imports: tests mock the digest module with these archives' digests.

const text = (value: string) => new TextEncoder().encode(value);

export const LAYOUT_MODELS = {
  /** The model folder in the first subfolder of the archive, as models are published. */
  nested: 'vosk-model-small-en-us-0.15',
  /** am/, conf/ and graph/ at the top of the archive. */
  top: 'vosk-model-small-de-0.15',
  /** The model files flat at the top, without a model.conf. */
  flatTop: 'vosk-model-small-fr-0.22',
  /** The model files flat in one subfolder, with their own model.conf. */
  flatSub: 'vosk-model-small-it-0.22',
  /** The model two folders deep: not found. */
  tooDeep: 'vosk-model-small-pl-0.22',
  /** Served with other bytes than its digest says. */
  tampered: 'vosk-model-small-pt-0.3',
} as const;

const MODEL_CONF = '--beam=13.0\n';

const LAYOUTS: Record<string, Record<string, string>> = {
  [LAYOUT_MODELS.nested]: {
    [`${LAYOUT_MODELS.nested}/am/final.mdl`]: 'am',
    [`${LAYOUT_MODELS.nested}/conf/model.conf`]: MODEL_CONF,
    [`${LAYOUT_MODELS.nested}/graph/HCLr.fst`]: 'hclr',
    [`${LAYOUT_MODELS.nested}/graph/phones/word_boundary.int`]: 'wb',
    [`${LAYOUT_MODELS.nested}/README`]: 'readme',
  },
  [LAYOUT_MODELS.top]: {
    'am/final.mdl': 'am',
    'conf/mfcc.conf': 'mfcc',
    'graph/Gr.fst': 'gr',
  },
  [LAYOUT_MODELS.flatTop]: {
    'final.mdl': 'am',
    'mfcc.conf': 'mfcc',
    'Gr.fst': 'gr',
    'HCLr.fst': 'hclr',
    'disambig_tid.int': 'tid',
    'phones.txt': 'phones',
    'word_boundary.int': 'wb',
  },
  [LAYOUT_MODELS.flatSub]: {
    'model/final.mdl': 'am',
    'model/Gr.fst': 'gr',
    'model/HCLr.fst': 'hclr',
    'model/model.conf': MODEL_CONF,
    'model/word_boundary.int': 'wb',
  },
  [LAYOUT_MODELS.tooDeep]: {
    'outer/inner/am/final.mdl': 'am',
    'outer/inner/conf/model.conf': MODEL_CONF,
    'outer/inner/graph/Gr.fst': 'gr',
  },
  [LAYOUT_MODELS.tampered]: {
    [`${LAYOUT_MODELS.tampered}/am/final.mdl`]: 'am',
    [`${LAYOUT_MODELS.tampered}/conf/model.conf`]: MODEL_CONF,
    [`${LAYOUT_MODELS.tampered}/graph/Gr.fst`]: 'gr',
  },
};

export const TEST_MODEL_CONF = MODEL_CONF;

export const TEST_ASR_ARCHIVES: readonly ReleaseSpeechModel[] = Object.entries(LAYOUTS).map(([modelId, files]) =>
  buildSpeechModel({ modelId, entries: Object.fromEntries(Object.entries(files).map(([name, value]) => [name, text(value)])) }),
);

export function testAsrDigests(): Record<string, string> {
  return Object.fromEntries(TEST_ASR_ARCHIVES.map((model) => [model.modelId, model.sha256]));
}

/** Root of the speech models in the app data folder; kept out of device backups. */
export const ASR_MODELS_DIR = 'asr-models';
/** Scratch folder of installs; never counted as a model. */
export const ASR_TMP_NAME = 'tmp';
export const ASR_TMP_DIR = `${ASR_MODELS_DIR}/${ASR_TMP_NAME}`;

/** The folders a usable Vosk model has. */
export const VOSK_MODEL_FOLDERS = ['am', 'conf', 'graph'] as const;

/** The archive layout versions this app understands. */
export const ASR_FORMAT_VERSION = 1;

/** Written as conf/model.conf when a flat model brings none. */
export const DEFAULT_MODEL_CONF = [
  '--min-active=200',
  '--max-active=3000',
  '--beam=10.0',
  '--lattice-beam=2.0',
  '--acoustic-scale=1.0',
  '--frame-subsampling-factor=3',
  '--endpoint.silence-phones=1:2:3:4:5:6:7:8:9:10',
  '--endpoint.rule2.min-trailing-silence=0.5',
  '--endpoint.rule3.min-trailing-silence=0.75',
  '--endpoint.rule4.min-trailing-silence=1.0',
]
  .map((line) => `${line}\n`)
  .join('');

/** Trailing silence after which the local engine ends an utterance. */
export const ASR_TRAILING_SILENCE_SEC = 0.3;

/** The locale recognition falls back to when none is given. */
export const DEFAULT_SPEECH_LOCALE = 'en-US';

/** A downloaded model that cannot be used. */
export class AsrModelInvalidError extends Error {
  readonly modelId: string;

  constructor(modelId: string, reason: string) {
    super(`ASR model ${modelId} is unusable: ${reason}`);
    this.name = 'AsrModelInvalidError';
    this.modelId = modelId;
  }
}

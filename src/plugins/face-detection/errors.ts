/** The camera could not be opened; `cameraError` is the platform error's name. */
export class CameraStartError extends Error {
  readonly cameraError: string;

  constructor(cause: unknown) {
    super('Camera access denied or unavailable.', { cause });
    this.name = 'CameraStartError';
    const name = (cause as { name?: unknown } | null)?.name;
    this.cameraError = typeof name === 'string' && name !== '' ? name : 'UnknownError';
  }
}

export function isCameraPermissionDenied(error: unknown): boolean {
  return error instanceof CameraStartError && (error.cameraError === 'NotAllowedError' || error.cameraError === 'PermissionDeniedError');
}

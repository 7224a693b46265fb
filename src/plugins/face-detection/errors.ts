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

/** The model file is not in the app package: the camera still works, no face is tracked. */
export class FaceModelMissingError extends Error {
  constructor(status: number, file: string) {
    super(`face landmark model not available (${status} ${file})`);
    this.name = 'FaceModelMissingError';
  }
}

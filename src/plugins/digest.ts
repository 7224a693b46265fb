// Content hashes through the platform's Web Crypto (the web view is a secure context on devices too).

/** The SHA-256 of the bytes as 64 lower-case hexadecimal digits. */
export async function sha256Hex(data: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>));
  let hex = '';
  for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

import { random, randomUUID } from '../../plugins/random';

function uuidFromRandomSource(): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** A random version-4 UUID, from the random source where the platform offers none. */
export function newSessionId(): string {
  return randomUUID() ?? uuidFromRandomSource();
}

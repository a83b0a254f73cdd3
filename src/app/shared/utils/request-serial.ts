/** A request serial: 32 random hexadecimal digits, new for every request. */
export function newRequestSerial(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Base64 for bytes: the plugins pass binary files as standard base64 text, and the remote
// service's reports are signed in its URL-safe form.

/** Bytes as base64, in chunks small enough for one call of String.fromCharCode each. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Base64 with the URL-safe alphabet ("-" and "_" for "+" and "/"), padded with "=". */
export function base64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/[+/]/g, (c) => (c === '+' ? '-' : '_'));
}

/**
 * Unwraps a record the back end sent percent-encoded, then base64-encoded. Throws on text that is
 * not base64 and on a malformed percent sequence; callers then treat the reply as one without data.
 * Kept apart from the cipher, whose tables are built when its module is first loaded.
 */
export function decodeBase64Uri(text: string): string {
  return decodeURIComponent(atob(text));
}

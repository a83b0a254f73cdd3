import { Pipe, PipeTransform } from '@angular/core';

/** A piece of a shown value; `hit` marks the occurrence of the keyword. */
export interface TextSegment {
  text: string;
  hit: boolean;
}

/**
 * The value cut around its first occurrence of the keyword, compared without regard to letter case
 * and with every character of the keyword taken literally. The pieces are shown as text only.
 */
export function keywordSegments(value: unknown, keyword: unknown): TextSegment[] {
  if (value === null || value === undefined || value === '') return [];
  const text = String(value);
  const key = keyword === null || keyword === undefined ? '' : String(keyword);
  const at = key ? findIgnoringCase(text, key) : -1;
  if (at < 0) return [{ text, hit: false }];
  const segments: TextSegment[] = [];
  if (at > 0) segments.push({ text: text.slice(0, at), hit: false });
  segments.push({ text: text.slice(at, at + key.length), hit: true });
  if (at + key.length < text.length) segments.push({ text: text.slice(at + key.length), hit: false });
  return segments;
}

function findIgnoringCase(text: string, key: string): number {
  const wanted = key.toLowerCase();
  for (let i = 0; i + key.length <= text.length; i++) {
    if (text.slice(i, i + key.length).toLowerCase() === wanted) return i;
  }
  return -1;
}

@Pipe({ name: 'keyword' })
export class KeywordPipe implements PipeTransform {
  transform(value: unknown, keyword: unknown): TextSegment[] {
    return keywordSegments(value, keyword);
  }
}

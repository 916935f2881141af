const unreserved = /^[A-Za-z0-9\-._~]$/;

function hexByte(byte: number): string {
  return '%' + byte.toString(16).toUpperCase().padStart(2, '0');
}

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

/**
 * Percent-encodes a value for a path segment or a query component: only letters, digits and
 * "-._~" stay. Unlike encodeURIComponent it also encodes !'()* and never throws (a lone
 * surrogate becomes U+FFFD, as a UTF-8 encoder writes it).
 */
export function encodeComponent(value: unknown): string {
  let encoded = '';
  for (const char of String(value)) {
    if (unreserved.test(char)) {
      encoded += char;
      continue;
    }
    let codePoint = char.codePointAt(0) ?? 0xfffd;
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd;
    encoded += utf8Bytes(codePoint).map(hexByte).join('');
  }
  return encoded;
}

/** A tagged template that encodes every value placed into a path: path`user/${id}`. */
export function path(texts: TemplateStringsArray, ...values: unknown[]): string {
  return texts.reduce((built, text, i) => built + encodeComponent(values[i - 1]) + text);
}

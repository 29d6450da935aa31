// React Native's fetch ignores the answer's charset, so the bytes are decoded here.

export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const [name, ...rest] = param.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
      return value || null;
    }
  }
  return null;
}

// String.fromCharCode.apply takes at most this many arguments on every engine
// (Hermes' limit); strings are built from such chunks, never a letter at a time.
const CHUNK = 4096;

/** Collects UTF-16 code units and turns them into text a chunk at a time. */
class TextBuilder {
  private readonly units = new Uint16Array(CHUNK);
  private length = 0;
  private readonly parts: string[] = [];

  add(unit: number): void {
    if (this.length === CHUNK) this.flush();
    this.units[this.length++] = unit;
  }

  addCodePoint(code: number): void {
    if (code < 0x10000) return this.add(code);
    code -= 0x10000;
    this.add(0xd800 + (code >> 10));
    this.add(0xdc00 + (code & 0x3ff));
  }

  /** A run of ASCII bytes, which are their own code units: converted without copying. */
  addAscii(bytes: Uint8Array, start: number, end: number): void {
    if (end - start < 64) {
      for (let i = start; i < end; i += 1) this.add(bytes[i]);
      return;
    }
    this.flush();
    for (let i = start; i < end; i += CHUNK) {
      this.parts.push(
        String.fromCharCode.apply(null, bytes.subarray(i, Math.min(i + CHUNK, end)) as never),
      );
    }
  }

  private flush(): void {
    if (this.length === 0) return;
    this.parts.push(String.fromCharCode.apply(null, this.units.subarray(0, this.length) as never));
    this.length = 0;
  }

  text(): string {
    this.flush();
    return this.parts.join('');
  }
}

/**
 * UTF-8 as the platform decoders read it: a leading byte-order mark is dropped and
 * each ill-formed sequence becomes one U+FFFD, so both give the same text.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const out = new TextBuilder();
  const end = bytes.length;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < end) {
    const first = bytes[i];
    if (first < 0x80) {
      let run = i + 1;
      while (run < end && bytes[run] < 0x80) run += 1;
      out.addAscii(bytes, i, run);
      i = run;
      continue;
    }
    let needed: number;
    let code: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      code = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      code = first & 0x0f;
      if (first === 0xe0) lower = 0xa0; // overlong
      if (first === 0xed) upper = 0x9f; // surrogates
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      code = first & 0x07;
      if (first === 0xf0) lower = 0x90; // overlong
      if (first === 0xf4) upper = 0x8f; // above U+10FFFF
    } else {
      out.add(0xfffd);
      i += 1;
      continue;
    }
    let next = i + 1;
    let seen = 0;
    while (seen < needed && next < end) {
      const byte = bytes[next];
      if (byte < lower || byte > upper) break;
      code = (code << 6) | (byte & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      next += 1;
      seen += 1;
    }
    // A broken sequence is one U+FFFD; the byte that broke it starts the next.
    if (seen < needed) out.add(0xfffd);
    else out.addCodePoint(code);
    i = next;
  }
  return out.text();
}

const LATIN1 = ['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii'];

function decodeLatin1(bytes: Uint8Array): string {
  const out = new TextBuilder();
  for (let i = 0; i < bytes.length; i += 1) out.add(bytes[i]);
  return out.text();
}

/** Decodes by the named charset; UTF-8 when none is named or it is not supported. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = (charsetOf(contentType) ?? 'utf-8').toLowerCase();
  // Not every platform's TextDecoder knows Latin-1 (the phone one reads only UTF-8).
  if (LATIN1.includes(charset)) return decodeLatin1(bytes);
  // The platform's decoder is native code in browsers and the fastest there is on
  // the phone engines; ours serves where there is none.
  if (typeof TextDecoder === 'undefined') return decodeUtf8(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

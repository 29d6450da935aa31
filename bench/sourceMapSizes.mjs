// What a bundle holds: each source's share of the generated code, read from its source
// map (a mapping segment runs until the next one), summed by package or by file of ours.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = DIGIT[ch];
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Generated characters (or bytes) per source file of one source map. */
export function sizesBySource(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sizes = new Map();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let last = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (last?.source !== undefined) {
        const name = map.sources[last.source];
        sizes.set(name, (sizes.get(name) ?? 0) + column - last.column);
      }
      if (values.length > 1) source += values[1];
      last = { column, source: values.length > 1 ? source : undefined };
    }
  }
  return sizes;
}

/** A package's name, or an own file as `src/…`; react-native-web's Animated apart. */
export function ownerOf(source) {
  if (/react-native-web\/dist\/(vendor\/react-native|exports)\/Animated/.test(source))
    return 'Animated (react-native-web)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    const own = source.indexOf('/src/');
    return own < 0 ? source : source.slice(own + 1);
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The sizes of several maps summed by owner, largest first. */
export function sizesByOwner(mapFiles) {
  const owners = new Map();
  for (const file of mapFiles) {
    for (const [source, size] of sizesBySource(file)) {
      const owner = ownerOf(source);
      owners.set(owner, (owners.get(owner) ?? 0) + size);
    }
  }
  return [...owners].sort((a, b) => b[1] - a[1]);
}

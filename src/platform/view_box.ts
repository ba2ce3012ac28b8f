// Reading an SVG's view box from its root attributes. Shared by the browser's parser and
// the headless one, so both agree on which files are usable.
import type { ViewBox } from './ports';

const NUMBER_SEPARATORS = /[\s,]+/;
const VIEW_BOX_NUMBERS = 4;

/** A plain length such as "120" or "120px"; units other than px are not lengths we can use. */
function parseLength(value: string | null): number {
  if (value === null) return Number.NaN;
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*(px)?\s*$/.exec(value);
  return match?.[1] === undefined ? Number.NaN : Number(match[1]);
}

/**
 * The view box from the root's "viewBox" (four numbers separated by spaces or commas) or,
 * without one, (0, 0, width, height). Null when neither gives four finite numbers and a
 * non-negative size.
 */
export function viewBoxFrom(
  viewBox: string | null,
  width: string | null,
  height: string | null,
): ViewBox | null {
  if (viewBox !== null) {
    const parts = viewBox.trim().split(NUMBER_SEPARATORS).map(Number);
    if (parts.length !== VIEW_BOX_NUMBERS) return null;
    const [minX = 0, minY = 0, w = 0, h = 0] = parts;
    if (![minX, minY, w, h].every(Number.isFinite) || w < 0 || h < 0) return null;
    return { minX, minY, width: w, height: h };
  }
  const w = parseLength(width);
  const h = parseLength(height);
  if (!Number.isFinite(w) || !Number.isFinite(h) || w < 0 || h < 0) return null;
  return { minX: 0, minY: 0, width: w, height: h };
}

/** Reads one attribute of the root <svg> start tag, for parsers without a DOM. */
export function rootAttribute(svgText: string, name: string): string | null {
  const root = /<svg\b([^>]*)>/i.exec(svgText);
  if (!root?.[1]) return null;
  const attr = new RegExp(`(?:^|\\s)${name}\\s*=\\s*("([^"]*)"|'([^']*)')`).exec(root[1]);
  if (!attr) return null;
  return attr[2] ?? attr[3] ?? null;
}

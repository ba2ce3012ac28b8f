// Turns SVG text into a picture. The SVG is only ever loaded as an image, never put into
// the page, so scripts and event handlers inside a file can never run.
import type { SvgParser, VectorDrawing } from './ports';
import { SvgPicture } from './svg_picture';
import { viewBoxFrom } from './view_box';

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
const SVG_DATA_URL = 'data:image/svg+xml;charset=utf-8,';

/**
 * A data: URL rather than a blob: one: setting an image's source to a blob URL costs
 * main-thread time at once (some milliseconds a picture, a few dozen for the set, all
 * before the first frame), where a data URL is handed to the image's own loading.
 */
async function decodeSvgImage(markup: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = `${SVG_DATA_URL}${encodeURIComponent(markup)}`;
  await image.decode();
  return image;
}

/**
 * Drawings by the text they were made from. Many handles show the same file (a chute's
 * eggs, the hens on both sides); one drawing serves them all, so each file is decoded
 * once and rasterised once per size it is drawn at. A failed parse is not kept.
 */
const drawings = new Map<string, Promise<VectorDrawing>>();

export const domSvgParser: SvgParser = {
  parse(text: string): Promise<VectorDrawing> {
    let parsing = drawings.get(text);
    if (parsing === undefined) {
      parsing = parseSvg(text);
      drawings.set(text, parsing);
      parsing.catch(() => drawings.delete(text));
    }
    return parsing;
  },
};

async function parseSvg(text: string): Promise<VectorDrawing> {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  if (doc.getElementsByTagNameNS('*', 'parsererror').length > 0) {
    throw new Error('the SVG text is not well-formed XML');
  }
  const root = doc.documentElement;
  if (root.localName !== 'svg' || root.namespaceURI !== SVG_NAMESPACE) {
    throw new Error(`the root element is <${root.localName}>, not an SVG <svg>`);
  }
  const viewBox = viewBoxFrom(
    root.getAttribute('viewBox'),
    root.getAttribute('width'),
    root.getAttribute('height'),
  );
  if (viewBox === null) throw new Error('the SVG has no usable view box or size');
  const empty = root.childElementCount === 0 || viewBox.width * viewBox.height === 0;
  if (empty) return new SvgPicture(viewBox, true, null);
  // Fixed width and height give the image intrinsic dimensions equal to its view box. A
  // file that has them already is decoded from its own text, without writing it out again.
  const width = String(viewBox.width);
  const height = String(viewBox.height);
  let markup = text;
  if (root.getAttribute('width') !== width || root.getAttribute('height') !== height) {
    root.setAttribute('width', width);
    root.setAttribute('height', height);
    markup = new XMLSerializer().serializeToString(doc);
  }
  try {
    return new SvgPicture(viewBox, false, await decodeSvgImage(markup));
  } catch (error) {
    throw new Error('the browser could not render the SVG', { cause: error });
  }
}

// Reading an SVG's view box from its root attributes.
import { describe, expect, it } from 'vitest';
import { viewBoxFrom } from '../../src/platform/view_box';

describe('viewBoxFrom', () => {
  // A view box that is present decides alone: '0 0 10' and the empty string both give null even
  // though width and height are 10. Only a null view box falls back to the sizes, and then both
  // are needed and the origin is 0, 0.
  const cases: {
    name: string;
    viewBox: string | null;
    width: string | null;
    height: string | null;
    /**
     * In the order minX, minY, width, height, or null where no box can be read. A size of zero is
     * accepted, while negative and infinite sizes are refused. In ' -5,10.5 , 20,1e2 ' the outer
     * spaces are ignored and the exponent form gives 100.
     */
    expected: [number, number, number, number] | null;
  }[] = [
    {
      name: 'reads numbers separated by spaces',
      viewBox: '0 0 120 80',
      width: null,
      height: null,
      expected: [0, 0, 120, 80],
    },
    {
      name: 'reads numbers separated by commas and spaces',
      viewBox: ' -5,10.5 , 20,1e2 ',
      width: null,
      height: null,
      expected: [-5, 10.5, 20, 100],
    },
    {
      name: 'prefers the view box over width and height',
      viewBox: '1 2 3 4',
      width: '50',
      height: '60',
      expected: [1, 2, 3, 4],
    },
    {
      name: 'falls back to width and height',
      viewBox: null,
      width: '50',
      height: '60.5',
      expected: [0, 0, 50, 60.5],
    },
    {
      name: 'accepts a px suffix on width and height',
      viewBox: null,
      width: '50px',
      height: ' 60px ',
      expected: [0, 0, 50, 60],
    },
    {
      name: 'accepts a zero-area box',
      viewBox: '0 0 0 10',
      width: null,
      height: null,
      expected: [0, 0, 0, 10],
    },
    { name: 'rejects other units', viewBox: null, width: '50mm', height: '60', expected: null },
    { name: 'rejects percentages', viewBox: null, width: '100%', height: '100%', expected: null },
    { name: 'rejects a missing size', viewBox: null, width: '50', height: null, expected: null },
    {
      name: 'rejects too few numbers',
      viewBox: '0 0 10',
      width: '10',
      height: '10',
      expected: null,
    },
    {
      name: 'rejects too many numbers',
      viewBox: '0 0 10 10 10',
      width: null,
      height: null,
      expected: null,
    },
    {
      name: 'rejects garbage',
      viewBox: 'zero zero ten ten',
      width: null,
      height: null,
      expected: null,
    },
    { name: 'rejects an empty view box', viewBox: '', width: '10', height: '10', expected: null },
    {
      name: 'rejects a negative size',
      viewBox: '0 0 -10 10',
      width: null,
      height: null,
      expected: null,
    },
    {
      name: 'rejects infinite numbers',
      viewBox: '0 0 Infinity 10',
      width: null,
      height: null,
      expected: null,
    },
  ];

  it.each(cases)('$name', ({ viewBox, width, height, expected }) => {
    const box = viewBoxFrom(viewBox, width, height);
    // The box is flattened into an array to match the table's form; null is kept apart because it
    // has no fields to read.
    expect(box === null ? null : [box.minX, box.minY, box.width, box.height]).toEqual(expected);
  });
});

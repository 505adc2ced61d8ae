// The browser build's list cell layout and bundled-picture addresses.
import { cellLayout } from './list_cell.web';
import { stillImageAddress } from './still_image.web';

type Box = { offsetLeft: number; offsetTop: number; offsetWidth: number; offsetHeight: number };
const rect = (left: number, top: number) => ({ left, top }) as DOMRect;

describe('cellLayout', () => {
  const content = { getBoundingClientRect: () => rect(10, -500) };
  // Builds a cell whose box on screen agrees with its offsets from the content, except for half a
  // pixel added to the top. That half pixel shows which of the two ways of measuring gave the
  // result.
  const cell = (box: Box, offsetParent: unknown) =>
    ({
      ...box,
      parentElement: content,
      offsetParent,
      getBoundingClientRect: () => rect(10 + box.offsetLeft, -500 + box.offsetTop + 0.5),
    }) as unknown as HTMLElement;
  const box = { offsetLeft: 0, offsetTop: 1240, offsetWidth: 375, offsetHeight: 152 };

  // With another offset parent the top is 740.5 (-500 + 1240 + 0.5) less the content's -500,
  // giving 1240.5; the left is 10 - 10 = 0.
  it.each([
    ['the content is its offset parent: its own offsets', content, { x: 0, y: 1240 }],
    ['another offset parent: the difference of the two boxes', {}, { x: 0, y: 1240.5 }],
  ])('%s', (_case, offsetParent, at) => {
    expect(cellLayout(cell(box, offsetParent))).toEqual({ ...at, width: 375, height: 152 });
  });
});

describe('stillImageAddress', () => {
  it.each([
    ['the web export’s address and size', { uri: '/assets/assets/chat/rate_icon.f37a.png', width: 42, height: 42 }],
    ['a plain address', '/assets/assets/chat/rate_icon.f37a.png'],
  ])('%s', (_case, source) => {
    expect(stillImageAddress(source)).toBe('/assets/assets/chat/rate_icon.f37a.png');
  });

  // Neither a number nor undefined is a string or an object with a `uri` text, so `StillImage`
  // falls back to React Native's `Image`.
  it.each([
    ['a registered picture’s number', 7],
    ['nothing', undefined],
  ])('%s: no address (the platform image shows it)', (_case, source) => {
    expect(stillImageAddress(source)).toBeUndefined();
  });
});

// The gallery's zoom and paging arithmetic.
import { fingerSpread, fitInto, kMaxScale, panLimit, resist, settlePage, zoomAbout } from './kv_image_zoom';

/**
 * `fitInto` hands back its page argument when the picture has no usable size, so the last three
 * rows of the first table expect exactly this size.
 */
const page = { width: 375, height: 767 };

describe('the picture on its page', () => {
  // The smaller of the two side ratios wins: 750 × 460 gives 0.5 and about 1.67, so the box is 375
  // × 230. The 100 × 100 row shows that small pictures are enlarged, by 3.75. NaN fails the `> 0`
  // test just as zero does.
  it.each`
    picture                         | box
    ${{ width: 750, height: 460 }}  | ${{ width: 375, height: 230 }}
    ${{ width: 300, height: 3000 }} | ${{ width: 76.7, height: 767 }}
    ${{ width: 100, height: 100 }}  | ${{ width: 375, height: 375 }}
    ${undefined}                    | ${page}
    ${{ width: 0, height: 0 }}      | ${page}
    ${{ width: NaN, height: 100 }}  | ${page}
  `('a picture of $picture fits in $box', ({ picture, box }) => {
    const fitted = fitInto(picture, page);
    expect(fitted.width).toBeCloseTo(box.width, 1);
    expect(fitted.height).toBeCloseTo(box.height, 1);
  });

  // Half of what overhangs the page: 230 × 4 is 920, 153 more than 767, so 76.5 each way. At 2×
  // the height is 460, the difference is negative and the limit is held at 0.
  it.each`
    box    | side   | scale | limit
    ${375} | ${375} | ${1}  | ${0}
    ${375} | ${375} | ${2}  | ${187.5}
    ${375} | ${375} | ${4}  | ${562.5}
    ${230} | ${767} | ${2}  | ${0}
    ${230} | ${767} | ${4}  | ${76.5}
  `('a box of $box on a page of $side, at $scale×, may move $limit from the middle', ({ box, side, scale, limit }) => {
    const l = panLimit(box, side, scale);
    expect(l).toBeCloseTo(limit);
    // At the limit the picture's edge is at the page's edge, never inside it.
    if (l > 0) expect(l - (box * scale) / 2).toBeCloseTo(-side / 2);
  });

  it('resists past its limits: a third of the way', () => {
    // 160 is 60 past the upper limit and keeps 20 of it; -130 is 30 past the lower one and keeps
    // 10.
    expect([resist(50, -100, 100), resist(160, -100, 100), resist(-130, -100, 100)]).toEqual([50, 120, -110]);
  });
});

describe('pinch', () => {
  it('keeps the point under the fingers there at every scale and as the fingers move', () => {
    // A picture zoomed 2× and moved 40 right; the fingers come down 30 left of the middle.
    const [s0, t0, f0] = [2, 40, -30];
    // Undoes translation and scale to give the picture's own coordinate under a finger: (-30 - 40)
    // / 2 = -35 at the start, which each case below must give again.
    const pointUnder = (f: number, t: number, s: number) => (f - t) / s;
    for (const [f, s] of [
      [-30, 3],
      [-30, kMaxScale],
      [10, 1.5],
      [-80, 0.6],
    ]) {
      // With the fingers at 10 and scale 1.5, t is 10 + 70 × 1.5 / 2 = 62.5, and (10 - 62.5) / 1.5
      // is -35 again.
      const t = zoomAbout(f0, t0, s0, f, s);
      expect(pointUnder(f, t, s)).toBeCloseTo(pointUnder(f0, t0, s0));
    }
    // Steps taken one after another end where one step would.
    const steps: [number, number][] = [
      [-25, 2.5],
      [-35, 3.2],
      [-30, 4],
    ];
    let [f, t, s] = [f0, t0, s0];
    for (const [nextF, nextS] of steps) {
      // Each result is the next step's start, as in the gallery's `pinchStep`. `t` has to be
      // worked out before `f` and `s` are replaced, because it needs the old ones. The chain ends
      // at 110, like the single step.
      t = zoomAbout(f, t, s, nextF, nextS);
      [f, s] = [nextF, nextS];
    }
    expect(t).toBeCloseTo(zoomAbout(f0, t0, s0, -30, 4));
  });

  it.each`
    touches                                     | centre        | spread
    ${[{ x: 100, y: 300 }, { x: 200, y: 300 }]} | ${[150, 300]} | ${50}
    ${[{ x: 0, y: 0 }, { x: 30, y: 40 }]}       | ${[15, 20]}   | ${25}
    ${[{ x: 10, y: 10 }]}                       | ${[10, 10]}   | ${0}
    ${[]}                                       | ${[0, 0]}     | ${0}
  `('fingers at $touches: centre $centre, spread $spread', ({ touches, centre, spread }) => {
    // Spread is the mean distance from the centre, so two fingers 50 apart give 25.
    const f = fingerSpread(touches);
    expect([f.x, f.y, f.spread]).toEqual([...centre, spread]);
  });
});

describe('the page a swipe comes to rest on', () => {
  // Three pages of 375; the drag began on page 1 (offset 375).
  it.each`
    offset | velocity | page | why
    ${375} | ${0}     | ${1} | ${'not moved'}
    ${460} | ${0}     | ${1} | ${'a slow drag short of a third'}
    ${500} | ${0}     | ${2} | ${'a slow drag past a third'}
    ${250} | ${0}     | ${0} | ${'the same, backwards'}
    ${390} | ${-800}  | ${2} | ${'a short flick'}
    ${360} | ${800}   | ${0} | ${'a short flick backwards'}
    ${500} | ${800}   | ${1} | ${'a flick against the drag'}
    ${800} | ${-900}  | ${2} | ${'past the last page'}
  `('$why: offset $offset at $velocity → page $page', ({ offset, velocity, page: at }) => {
    // A third here is `kPageTurnShare`, 112.5 points: 460 has moved 85 and stays, 500 has moved
    // 125 and turns.
    expect(settlePage(offset, 1, 375, velocity, 3)).toBe(at);
  });

  it('stays within the pages', () => {
    // Both flicks agree with their drag and ask for pages -1 and 1; the clamp to 0 and `count - 1`
    // brings each back to 0.
    expect(settlePage(-200, 0, 375, 900, 3)).toBe(0);
    expect(settlePage(10, 0, 375, -900, 1)).toBe(0);
  });
});

/*
 * Checks the loading silhouettes from the outside, through the rendered markup. The tests find the
 * busy frame by its role, count the marked parts inside it, and make sure the painted shapes sit
 * under a shimmer that assistive technology skips. The last suite fakes element positions, to
 * check the custom properties through which each shape learns its place in the moving band.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShimmerBox, ShimmerCircle, ShimmerEffect, SkeletonLoaders } from './shimmer-loading';

/**
 * `getByRole` throws unless exactly one progressbar named "Loading" is found, so each test that
 * uses this also checks that there is a single frame. `count` looks only inside that frame.
 */
function showLoading(view: ReactNode) {
  render(<>{view}</>);
  const frame = screen.getByRole('progressbar', { name: 'Loading' });
  const count = (item: string) => frame.querySelectorAll(`[data-skeleton-item="${item}"]`).length;
  return { frame, count };
}

describe('SkeletonLoaders', () => {
  // Each row holds a function, so its silhouette is built when its test runs. `listTile` appears
  // twice, for its default of 6 and for a given count. The numbers follow from the markup:
  // `moduleDashboard` has 2 rows of 2 stats, hence 4.
  it.each([
    ['dashboard', () => SkeletonLoaders.dashboard(), { tile: 2, cell: 12 }],
    ['listTile', () => SkeletonLoaders.listTile(), { tile: 6 }],
    ['listTile', () => SkeletonLoaders.listTile({ count: 5 }), { tile: 5 }],
    ['detailPage', () => SkeletonLoaders.detailPage(), { card: 2 }],
    ['moduleDashboard', () => SkeletonLoaders.moduleDashboard(), { stat: 4, card: 5 }],
    ['profilePage', () => SkeletonLoaders.profilePage(), { card: 3 }],
    ['cardList', () => SkeletonLoaders.cardList(), { card: 5 }],
    ['communicationLog', () => SkeletonLoaders.communicationLog(), { card: 6 }],
    ['noticeCardSliver', () => SkeletonLoaders.noticeCardSliver(), { card: 5 }],
  ])('%s shows its parts in number: %o', (name, make, parts: Record<string, number>) => {
    const { frame, count } = showLoading(make());
    expect(frame).toHaveAttribute('data-skeleton', name);
    // Only the kinds named in the row are counted; a part of another kind would not fail the test.
    for (const [item, expected] of Object.entries(parts)) expect(count(item)).toBe(expected);
  });

  it('announces busy while hiding the shapes from assistive technology', () => {
    const { frame } = showLoading(SkeletonLoaders.cardList());
    expect(frame).toHaveAttribute('aria-busy', 'true');
    // The hiding sits on the effects inside the frame and not on the frame itself, which has to
    // stay visible to assistive technology to be announced.
    for (const effect of frame.querySelectorAll('.shimmer-effect')) {
      expect(effect).toHaveAttribute('aria-hidden', 'true');
    }
  });

  // A list or a page shares one effect across all its shapes, whereas each of the 5 notice cards
  // is wrapped in its own.
  it.each([
    ['a list', () => SkeletonLoaders.communicationLog(), 1],
    ['a page', () => SkeletonLoaders.profilePage(), 1],
    ['the notice cards', () => SkeletonLoaders.noticeCardSliver(), 5],
  ])('%s: every part lies under a shimmer, %i in all', (_, make, effects) => {
    const { frame } = showLoading(make());
    expect(frame.querySelectorAll('.shimmer-effect')).toHaveLength(effects);
    for (const shape of frame.querySelectorAll('[data-shimmer-paint]')) {
      expect(shape.closest('.shimmer-effect')).not.toBeNull();
    }
  });
});

describe('ShimmerBox and ShimmerCircle', () => {
  // The first case gives no radius and expects the default of 6 px; the last shows that an
  // infinite width becomes 100% instead of a pixel value.
  it.each([
    [
      { width: 140, height: 16 },
      { width: '140px', height: '16px', borderRadius: '6px' },
    ],
    [
      { width: 60, height: 24, radius: 12 },
      { width: '60px', height: '24px', borderRadius: '12px' },
    ],
    [
      { width: Infinity, height: 14 },
      { width: '100%', height: '14px' },
    ],
  ])('box %o', (props, style) => {
    const { container } = render(<ShimmerBox {...props} />);
    expect(container.firstElementChild).toHaveStyle({
      ...style,
      backgroundColor: 'rgb(224, 224, 224)',
    });
  });

  it('circle of the given diameter', () => {
    const { container } = render(<ShimmerCircle size={44} />);
    expect(container.firstElementChild).toHaveStyle({
      width: '44px',
      height: '44px',
      borderRadius: '50%',
      backgroundColor: 'rgb(224, 224, 224)',
    });
  });
});

describe('ShimmerEffect', () => {
  // The spy sits on the prototype shared by all HTML elements, so left in place it would feed
  // false positions to later tests.
  afterEach(() => vi.restoreAllMocks());

  it('lays each shape’s slice of the band out from the effect’s own left edge', () => {
    // The effect starts 20 px in and is 300 px wide; the second box sits 50 px in.
    const left = new Map<string, number>([
      ['effect', 20],
      ['a', 20],
      ['b', 70],
    ]);
    // A `function` and not an arrow, because the mock needs `this` to know which element is being
    // measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // A box carries no key of its own, so it is recognised by the `data-key` of the div around
      // it. Anything else gets an empty key and x = 0.
      const key = this.classList.contains('shimmer-effect')
        ? 'effect'
        : (this.parentElement?.dataset.key ?? '');
      const x = left.get(key) ?? 0;
      return DOMRect.fromRect({ x, y: 0, width: key === 'effect' ? 300 : 40, height: 10 });
    });
    const { container } = render(
      <ShimmerEffect>
        <div data-key="a">
          <ShimmerBox width={40} height={10} />
        </div>
        <div data-key="b">
          <ShimmerBox width={40} height={10} />
        </div>
      </ShimmerEffect>,
    );
    const effect = container.querySelector<HTMLElement>('.shimmer-effect')!;
    expect(effect.style.getPropertyValue('--shimmer-w')).toBe('300px');
    const [a, b] = effect.querySelectorAll<HTMLElement>('[data-shimmer-paint]');
    expect(a.style.getPropertyValue('--shimmer-dx')).toBe('0px');
    // 70 - 20 = 50: the offset counts from the effect's left edge. Counted from the page's edge it
    // would be 70, and the band would not line up between shapes.
    expect(b.style.getPropertyValue('--shimmer-dx')).toBe('50px');
  });
});

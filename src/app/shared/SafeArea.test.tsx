/*
 * Checks the folding of insets first as a pure function, with insets and orientation given, then
 * the component that feeds it measured values and writes the result as inline styles. The rendered
 * cases read those styles from the outermost element.
 */
import { render } from '@testing-library/react';
import { foldInsets, SafeArea, type InsetName, type SafeAreaInsets } from './SafeArea';

/**
 * Four different values, so that a swapped side cannot pass unnoticed.
 */
const device: SafeAreaInsets = { top: 44, bottom: 34, left: 20, right: 30 };

describe('foldInsets', () => {
  // Names fold from left to right. For top, none, bottom the steps are { top: 44 }, {} and {
  // bottom: 34 }; for all, right in portrait, "all" sets right to 0 and the later name raises it
  // to 30.
  it.each<[InsetName[], string, object]>([
    [['all'], 'portrait-primary', { top: 44, bottom: 34, left: 0, right: 0 }],
    [['all'], 'landscape-primary', { top: 44, bottom: 34, left: 20, right: 0 }],
    [['all'], 'landscape-secondary', { top: 44, bottom: 34, left: 0, right: 30 }],
    [['top', 'none', 'bottom'], 'portrait-primary', { bottom: 34 }],
    [['left'], 'portrait-primary', { left: 20 }],
    [['left'], 'landscape-secondary', { left: 20 }],
    [['bottom', 'all'], 'landscape-primary', { top: 44, bottom: 34, left: 20, right: 0 }],
    [['all', 'right'], 'portrait-primary', { top: 44, bottom: 34, left: 0, right: 30 }],
    [['none'], 'portrait-primary', {}],
  ])('%j in %s', (names, orientation, expected) => {
    expect(foldInsets(names, orientation, device)).toEqual(expected);
  });

  it('keeps at least 15px at the top for "all", but not for "top" alone', () => {
    const flat = { top: 0, bottom: 0, left: 0, right: 0 };
    // "All" takes the larger of 0 and 15, while a side name copies the inset as it is and so stays
    // at 0.
    expect(foldInsets(['all'], 'portrait-primary', flat).top).toBe(15);
    expect(foldInsets(['top'], 'portrait-primary', flat).top).toBe(0);
  });
});

describe('SafeArea', () => {
  it('is pinned to the viewport by default, applies the spacings, and lets the caller style win', () => {
    const { container } = render(
      <SafeArea className="surface-card" data-testid="area" style={{ paddingTop: '2px' }}>
        content
      </SafeArea>,
    );
    const area = container.firstElementChild as HTMLElement;
    expect(area).toHaveClass('surface-card');
    expect(area).toHaveTextContent('content');
    // jsdom has no safe-area insets: "all" gives the 15px minimum at the top, which the caller overrides.
    expect(area.style.position).toBe('fixed');
    expect(area.style.paddingTop).toBe('2px');
    expect(area.style.paddingBottom).toBe('0px');
  });

  it('is not pinned when fixed is false and has no spacing with "none"', () => {
    const { container } = render(<SafeArea fixed={false} insets={['none']} />);
    const area = container.firstElementChild as HTMLElement;
    expect(area.style.position).toBe('');
    // With "none" the fold returns no sides, so no padding is written at all; a spacing of zero
    // would be written as 0px.
    expect(area.style.paddingTop).toBe('');
  });
});

import { useEffect, useState, type CSSProperties, type HTMLAttributes } from 'react';

export type InsetName = 'all' | 'none' | 'top' | 'bottom' | 'left' | 'right';
type Side = 'top' | 'bottom' | 'left' | 'right';

/** The device's safe-area insets in pixels. */
export type SafeAreaInsets = Record<Side, number>;

/** The inner spacing of each side that gets one, in pixels. */
export type InsetSpacing = Partial<Record<Side, number>>;

/** The least top spacing of "all": screens never start right under the display's edge. */
const MIN_TOP = 15;

/**
 * Folds the inset names in order into the inner spacings of a safe area: "none" empties the set, "all"
 * replaces it with the full set (the side insets only on the side the notch can be, by orientation),
 * and a side name adds that side's inset.
 */
export function foldInsets(
  names: readonly string[],
  orientation: string,
  safe: SafeAreaInsets,
): InsetSpacing {
  return names.reduce<InsetSpacing>((spacing, name) => {
    switch (name) {
      case 'none':
        return {};
      case 'all':
        return {
          top: Math.max(safe.top, MIN_TOP),
          bottom: safe.bottom,
          left: orientation === 'landscape-primary' ? safe.left : 0,
          right: orientation === 'landscape-secondary' ? safe.right : 0,
        };
      case 'top':
      case 'bottom':
      case 'left':
      case 'right':
        return { ...spacing, [name]: safe[name] };
      default:
        return spacing;
    }
  }, {});
}

const NO_INSETS: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** Reads the safe-area insets the web view reports through CSS env(), from a hidden probe element. */
export function measureSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return NO_INSETS;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:0;height:0;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

function orientationType(): string {
  return (typeof screen !== 'undefined' && screen.orientation?.type) || 'portrait-primary';
}

export interface SafeAreaProps extends HTMLAttributes<HTMLDivElement> {
  /** Inset names folded in order; default ["all"]. */
  insets?: InsetName[];
  /** Pins the area to the four edges of the viewport; default true. */
  fixed?: boolean;
}

const FIXED: CSSProperties = { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0 };

/** A block whose inner spacing keeps its content clear of the display's cut-outs and rounded corners. */
export function SafeArea({ insets = ['all'], fixed = true, style, children, ...rest }: SafeAreaProps) {
  const [orientation, setOrientation] = useState(orientationType);
  const [safe, setSafe] = useState(measureSafeAreaInsets);

  useEffect(() => {
    const target = typeof screen !== 'undefined' ? screen.orientation : undefined;
    if (!target?.addEventListener) return;
    const onChange = () => {
      setOrientation(orientationType());
      // The web view updates env() after the rotation has been laid out.
      requestAnimationFrame(() => setSafe(measureSafeAreaInsets()));
    };
    target.addEventListener('change', onChange);
    return () => target.removeEventListener('change', onChange);
  }, []);

  const spacing = foldInsets(insets, orientation, safe);
  const computed: CSSProperties = {
    ...(fixed ? FIXED : {}),
    ...(spacing.top !== undefined && { paddingTop: `${spacing.top}px` }),
    ...(spacing.bottom !== undefined && { paddingBottom: `${spacing.bottom}px` }),
    ...(spacing.left !== undefined && { paddingLeft: `${spacing.left}px` }),
    ...(spacing.right !== undefined && { paddingRight: `${spacing.right}px` }),
    // The caller's style comes last and wins over the computed spacings.
    ...style,
  };
  return (
    <div {...rest} style={computed}>
      {children}
    </div>
  );
}

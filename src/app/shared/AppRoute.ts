import type { ReactNode } from 'react';
import type { NavigateFunction, PathMatch } from 'react-router-dom';
import type { ZLContexts } from '../../framework/contexts/registry';
import type { Properties } from '../../framework/contexts/types';
import type { ScreenFrameProps } from './ScreenFrame';

/** What a screen entry may need besides its own contexts. */
export interface RouteContext {
  properties: Properties;
  navigate: NavigateFunction;
  /** One step back in the navigation history. */
  goBack: () => void;
  zlContexts: ZLContexts;
}

/** The entry's match of the current path: its parameters (decoded) and the part of the path it matched. */
export type RouteMatch = PathMatch<string>;

/** The frame of a screen: its options, or false for a screen drawn without one. */
export type RouteFrame = Omit<ScreenFrameProps, 'children'> | false;

/**
 * One entry of the routing table. Each feature exports its entries (with its screens loaded lazily from
 * its own folder); the shell puts the features' lists together.
 */
export interface AppRoute {
  /** Path pattern with `:name` parameters. */
  path: string;
  /** The whole path must match; otherwise longer paths that begin with the pattern match too. */
  exact: boolean;
  /** Draws the screen; `match` is the one match the table made for this navigation. */
  screen: (context: RouteContext, match: RouteMatch) => ReactNode;
  frame: RouteFrame;
  /** Drawn around the frame (for example a check that must pass before the screen shows). */
  wrap?: (content: ReactNode) => ReactNode;
}

/** The three surface levels a frame paints behind its screen. */
export const surface = {
  ground: { className: 'surface-ground' },
  card: { className: 'surface-card' },
  section: { className: 'surface-section' },
} as const satisfies Record<string, RouteFrame>;

import { ZLAppToolbar } from '../../framework/template/ZLAppToolbar';
import { ZLToolbarItem } from '../../framework/template/ZLToolbarItem';
import { useAppText } from '../shared/appTexts';
import './BottomBar.css';

/** The five bottom-bar destinations, in order. An entry is active on its path and below it. */
export const BOTTOM_BAR_ENTRIES = [
  { bundle: 'BOTTOMBAR_HOME', icon: 'zli zli-home', activeIcon: 'zli zli-home-filled', to: '/home' },
  {
    bundle: 'BOTTOMBAR_AGENDA',
    icon: 'zli zli-agenda',
    activeIcon: 'zli zli-agenda-filled',
    to: '/agenda?view=calendar',
  },
  {
    bundle: 'BOTTOMBAR_IOEAVENOR',
    icon: 'zli zli-career',
    activeIcon: 'zli zli-career-filled',
    to: '/ioeavenor',
  },
  {
    bundle: 'BOTTOMBAR_CAMPUS',
    icon: 'zli zli-pin-asterisk',
    activeIcon: 'zli zli-pin-asterisk-filled',
    to: '/campus',
  },
  { bundle: 'BOTTOMBAR_SUPPORT', icon: 'zli zli-tools', activeIcon: 'zli zli-tools-filled', to: '/support' },
] as const;

export interface BottomBarProps {
  /** Lays the entries out in a column. */
  vertical?: boolean;
}

/** The app's bottom bar: home, agenda, personal area, campus and support. */
export function BottomBar({ vertical = false }: BottomBarProps) {
  const appText = useAppText();
  const items = BOTTOM_BAR_ENTRIES.map((entry) => ({ template: <ZLToolbarItem {...entry} /> }));
  return (
    <nav className="bottom-bar" aria-label={appText('MAIN_NAVIGATION')}>
      <ZLAppToolbar items={items} vertical={vertical} />
    </nav>
  );
}

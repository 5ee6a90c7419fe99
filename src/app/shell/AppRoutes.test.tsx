import { render, screen } from '@testing-library/react';
import { MemoryRouter, useParams } from 'react-router-dom';
import type { Tracker } from '../../platform/analytics';
import { AppRoutes, RouteTable, type AppRoute } from './AppRoutes';
import { TrackerContext } from '../shared/TrackerContext';

vi.mock('./intro/SplashScreen', () => ({ SplashScreen: () => <p>splash</p> }));
vi.mock('./intro/OnboardingScreen', () => ({
  OnboardingScreen: ({ tutorial }: { tutorial?: boolean }) => <p>{tutorial ? 'tutorial' : 'onboarding'}</p>,
}));
vi.mock('./intro/FirstTimeSettingsScreen', () => ({ FirstTimeSettingsScreen: () => <p>first settings</p> }));

function fakeTracker(): Tracker {
  return { trackPageView: vi.fn(), enableLinkTracking: vi.fn(), stop: vi.fn() };
}

function renderAt(path: string, ui = <AppRoutes />, tracker = fakeTracker()) {
  const view = render(
    <TrackerContext.Provider value={tracker}>
      <MemoryRouter initialEntries={[path]}>{ui}</MemoryRouter>
    </TrackerContext.Provider>,
  );
  return { ...view, tracker };
}

describe('AppRoutes', () => {
  it.each([
    ['/', 'splash'],
    ['/?code=abc&state=def', 'splash'],
    ['/onboarding', 'onboarding'],
    ['/onboarding/2', 'onboarding'],
    ['/tutorial', 'tutorial'],
    ['/firsttimesettings', 'first settings'],
  ])('%s draws the %s screen, in its frame, and reports one page view', async (path, name) => {
    const { container, tracker } = renderAt(path);
    expect(await screen.findByText(name)).toBeInTheDocument();
    expect(container.querySelectorAll('p')).toHaveLength(1);
    expect(container.querySelector('.screen-frame .surface-ground')).toContainElement(screen.getByText(name));
    expect(tracker.trackPageView).toHaveBeenCalledTimes(1);
  });

  it('draws nothing and reports nothing for a path without an entry', () => {
    const { container, tracker } = renderAt('/splash');
    expect(container).toBeEmptyDOMElement();
    expect(tracker.trackPageView).not.toHaveBeenCalled();
  });
});

describe('RouteTable', () => {
  function Group() {
    const { groupId } = useParams();
    return <p>group {groupId}</p>;
  }
  const routes: AppRoute[] = [
    {
      path: '/groups/new',
      exact: false,
      screen: () => <p>new group</p>,
      frame: { className: 'surface-card' },
    },
    { path: '/groups/:groupId', exact: false, screen: () => <Group />, frame: { className: 'surface-card' } },
    { path: '/campus', exact: false, screen: () => <p>campus</p>, frame: false },
    {
      path: '/home',
      exact: true,
      screen: () => <p>home</p>,
      frame: { className: 'surface-ground', bottomBar: true },
      wrap: (content) => <section aria-label="check">{content}</section>,
    },
  ];

  it.each([
    ['/groups/new', 'new group'],
    ['/groups/7', 'group 7'],
    ['/groups/7/add', 'group 7'],
  ])('%s draws "%s" with the route parameters', (path, text) => {
    renderAt(path, <RouteTable routes={routes} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('draws an entry without frame directly and wraps a wrapped entry around its frame', () => {
    const campus = renderAt('/campus/building/3', <RouteTable routes={routes} />);
    expect(campus.container.querySelector('.screen-frame')).toBeNull();
    expect(screen.getByText('campus')).toBeInTheDocument();
    campus.unmount();

    renderAt('/home', <RouteTable routes={routes} />);
    const wrapper = screen.getByRole('region', { name: 'check' });
    expect(wrapper.firstElementChild).toHaveClass('screen-frame', 'screen-frame--bottom-bar');
    expect(wrapper).toContainElement(screen.getByText('home'));
  });
});

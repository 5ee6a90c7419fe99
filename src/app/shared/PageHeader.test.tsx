/*
 * Renders the header inside a small in-memory router and checks its ways back: a step in the
 * history by default, the caller's onBack when given, and none when the back button is hidden.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { PageHeader, type PageHeaderProps } from './PageHeader';

function setup(props: PageHeaderProps) {
  // Starts on the second of two history entries, so a step back has a screen to land on and shows
  // up as the settings text.
  render(
    <MemoryRouter initialEntries={['/settings', '/settings/tags']} initialIndex={1}>
      <Routes>
        <Route path="/settings" element={<p>settings screen</p>} />
        <Route path="/settings/tags" element={<PageHeader {...props} />} />
      </Routes>
    </MemoryRouter>,
  );
  return { user: userEvent.setup() };
}

describe('PageHeader', () => {
  it.each(['button', 'title'])('the back %s steps back in the history without onBack', async (target) => {
    const { user } = setup({ title: 'Interessi' });
    await user.click(target === 'button' ? screen.getByRole('button') : screen.getByRole('heading'));
    expect(screen.getByText('settings screen')).toBeInTheDocument();
  });

  it('calls onBack instead of going back, and draws the templates', async () => {
    const onBack = vi.fn();
    const { user } = setup({
      title: 'x',
      onBack,
      titleTemplate: <h2>own title</h2>,
      rightTemplate: <span>right</span>,
    });
    expect(screen.queryByText('x')).toBeNull();
    expect(screen.getByText('right')).toBeInTheDocument();
    await user.click(screen.getByRole('button'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The header is still drawn after the press, so onBack replaced the step back; otherwise the
    // settings screen would have taken its place.
    expect(screen.getByText('own title')).toBeInTheDocument();
  });

  it('has no way back with hideBackButton', async () => {
    const onBack = vi.fn();
    const { user } = setup({ title: 'Interessi', onBack, hideBackButton: true });
    expect(screen.queryByRole('button')).toBeNull();
    // The title is a way back of its own, so hiding the button must switch off its click as well.
    await user.click(screen.getByRole('heading', { name: 'Interessi' }));
    expect(onBack).not.toHaveBeenCalled();
  });
});

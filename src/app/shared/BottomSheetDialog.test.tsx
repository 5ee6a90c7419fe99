import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BottomSheetDialog } from './BottomSheetDialog';

describe('BottomSheetDialog', () => {
  it('runs the action, then closes the dialog; an action without onClick only closes it', async () => {
    const calls: string[] = [];
    const onHide = vi.fn(() => calls.push('hide'));
    render(
      <BottomSheetDialog
        visible
        onHide={onHide}
        title="Elimina evento"
        subtitle="L'evento sparirà dall'agenda"
        body={<p>dettagli</p>}
        actions={[
          { label: 'Elimina', className: 'p-button-danger', onClick: () => calls.push('delete') },
          { label: 'Annulla' },
        ]}
      />,
    );
    expect(screen.getByText('Elimina evento')).toBeInTheDocument();
    expect(screen.getByText('dettagli')).toBeInTheDocument();
    const remove = screen.getByRole('button', { name: 'Elimina' });
    expect(remove).toHaveClass('p-button-danger');

    await userEvent.click(remove);
    expect(calls).toEqual(['delete', 'hide']);

    await userEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(calls).toEqual(['delete', 'hide', 'hide']);
  });

  it('is a bottom sheet without header bar', () => {
    render(<BottomSheetDialog visible onHide={() => undefined} title="Titolo" />);
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveClass('bottom-sheet-dialog');
    expect(dialog.querySelector('.p-dialog-header')).toBeNull();
    expect(document.querySelector('.p-dialog-bottom')).not.toBeNull();
  });
});

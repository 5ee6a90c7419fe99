/*
 * Runs the same assertions against the framework's action dialog and the app's wrapper around it,
 * so a difference in behaviour fails under the name of the component that has it. The first case
 * records the callbacks in one shared array to check their order; the second looks at the markup
 * and the accessible name.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ZLActionDialog } from '../../framework/components/ZLActionDialog';
import { BottomSheetDialog } from './BottomSheetDialog';

// The app's sheet is the framework's one across the whole width: both must behave alike.
const sheets = [
  ['BottomSheetDialog', BottomSheetDialog, 'bottom-sheet-dialog'],
  ['ZLActionDialog', ZLActionDialog, 'zl-action-dialog'],
] as const;

describe.each(sheets)('%s', (_name, Sheet, sheetClass) => {
  it('runs the action, then closes the dialog; an action without onClick only closes it', async () => {
    const calls: string[] = [];
    const onHide = vi.fn(() => calls.push('hide'));
    render(
      <Sheet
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

    // This action has no onClick, so the list grows by 'hide' alone. The onHide mock leaves
    // `visible` true, which is why the sheet is still there for a second press.
    await userEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(calls).toEqual(['delete', 'hide', 'hide']);
  });

  it('is a bottom sheet without header bar, named by its title', () => {
    // Two sheets are drawn together so that each must carry its own name: if both resolved to the
    // same title, getByRole would find two matches or none and throw.
    render(
      <>
        <Sheet visible onHide={() => undefined} title="Titolo" />
        <Sheet visible onHide={() => undefined} title="Altro" />
      </>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Titolo' });
    expect(dialog).toHaveClass(sheetClass);
    expect(dialog.querySelector('.p-dialog-header')).toBeNull();
    expect(dialog.closest('.p-dialog-bottom')).not.toBeNull();
    expect(screen.getByRole('dialog', { name: 'Altro' })).not.toBe(dialog);
  });
});

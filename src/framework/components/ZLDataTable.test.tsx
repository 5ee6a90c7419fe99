/*
 * Draws 23 rows in a chosen language and checks paging, the built-in search and the caller's own
 * header and filter. The table function builds the element and setup mounts it, so a test can also
 * rerender the same tree with other options.
 */
import type { ReactNode } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Column } from 'primereact/column';
import { zlContextsDefault } from '../contexts/registry';
import type { I18NValue } from '../contexts/types';
import { ZLDataTable } from './ZLDataTable';

/**
 * Index 4 (id 5) is "Zebra" instead of "Item 5", which gives the search a single match. At 10 rows
 * a page, 23 rows make pages of 10, 10 and 3.
 */
const rows = Array.from({ length: 23 }, (_, i) => ({ id: i + 1, name: i === 4 ? 'Zebra' : `Item ${i + 1}` }));

interface TableOptions {
  header?: ReactNode;
  globalFilter?: string;
}

const i18nFor = (language: string): I18NValue => ({
  language,
  changeLanguageEnabled: false,
  getText: (key) => key,
  changeLanguage: () => undefined,
  refreshBundles: () => undefined,
});

const table = (language: string, props: TableOptions = {}) => (
  <zlContextsDefault.i18n.Provider value={i18nFor(language)}>
    <ZLDataTable value={rows} dataKey="id" title="Items" {...props}>
      <Column field="name" header="Name" />
    </ZLDataTable>
  </zlContextsDefault.i18n.Provider>
);

const setup = (language: string, props: TableOptions = {}) => render(table(language, props));

describe('ZLDataTable', () => {
  it.each([
    ['EN', 'Showing 1 to 10 of 23', 'Search'],
    ['IT', 'Risultati da 1 a 10 di 23', 'Ricerca'],
  ])('pages by 10 with the %s page report and search placeholder', (language, report, placeholder) => {
    const { container } = setup(language);
    expect(container.querySelector('.p-paginator-current')).toHaveTextContent(report);
    expect(screen.getByPlaceholderText(placeholder)).toBeInTheDocument();
    // Only the current page is in the body, hence 10 rows and not 23.
    expect(container.querySelectorAll('tbody tr')).toHaveLength(10);
    expect(container.querySelector('.p-datatable-striped')).not.toBeNull();
  });

  it('filters all columns with the text typed in the header', async () => {
    const { container } = setup('EN');
    // Lower-case "zeb" has to find "Zebra", so the match must ignore case.
    await userEvent.type(screen.getByPlaceholderText('Search'), 'zeb');
    // The kit applies a changed filter after its own short delay.
    await waitFor(() => expect(container.querySelectorAll('tbody tr')).toHaveLength(1));
    expect(container.querySelector('tbody tr')).toHaveTextContent('Zebra');
  });

  it("uses the caller's header and global filter when given", async () => {
    const own = { header: <span>Own header</span> };
    // The title "Items" is still passed, but a given header replaces the built-in one together
    // with its search field.
    const { container, rerender } = setup('EN', own);
    expect(screen.getByText('Own header')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    // With no search field left, the filter can come only from this option. The header is passed
    // again because a rerender replaces all props.
    rerender(table('EN', { ...own, globalFilter: 'Item 2' }));
    // "Item 2" and "Item 20" to "Item 23"
    await waitFor(() => expect(container.querySelectorAll('tbody tr')).toHaveLength(5));
  });
});

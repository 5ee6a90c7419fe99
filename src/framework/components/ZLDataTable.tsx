import { useState, type ReactNode } from 'react';
import { DataTable, type DataTableProps, type DataTableValueArray } from 'primereact/datatable';
import { IconField } from 'primereact/iconfield';
import { InputIcon } from 'primereact/inputicon';
import { InputText } from 'primereact/inputtext';
import { useI18N, zlContextsDefault, type ZLContexts } from '../contexts/registry';

/** Options of `ZLDataTable`: the kit's table options plus a title and the registry to read the language from. */
export type ZLDataTableProps<T extends DataTableValueArray> = DataTableProps<T> & {
  /** With no `header`, a header row with this title and a search field is drawn. */
  title?: ReactNode;
  /** The context registry; default the framework's own. */
  zlContexts?: ZLContexts;
};

/** The page report of the current language: Italian for "IT", English otherwise. */
export function pageReportTemplate(language: string | undefined): string {
  return language === 'IT'
    ? 'Risultati da {first} a {last} di {totalRecords}'
    : 'Showing {first} to {last} of {totalRecords}';
}

/**
 * A paged, striped table: 10 rows (10, 25 or 50 per page) and a page report in the user's language.
 * With `title` and no `header`, the header holds the title and a search field that filters all
 * columns unless the caller gives its own `globalFilter`.
 */
export function ZLDataTable<T extends DataTableValueArray>(props: ZLDataTableProps<T>) {
  const { title, zlContexts = zlContextsDefault, header, globalFilter, ...tableOptions } = props;
  const { language } = useI18N(zlContexts);
  const [search, setSearch] = useState('');
  const placeholder = language === 'IT' ? 'Ricerca' : 'Search';

  const ownHeader =
    header === undefined && title !== undefined ? (
      <div
        className="zl-data-table__header"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '0.5rem',
        }}
      >
        <span className="zl-data-table__title">{title}</span>
        <IconField iconPosition="left">
          <InputIcon className="zli zli-search" />
          <InputText
            type="search"
            value={search}
            placeholder={placeholder}
            aria-label={placeholder}
            onChange={(event) => setSearch(event.target.value)}
          />
        </IconField>
      </div>
    ) : (
      header
    );

  const options = {
    paginator: true,
    rows: 10,
    rowsPerPageOptions: [10, 25, 50],
    paginatorTemplate:
      'FirstPageLink PrevPageLink PageLinks NextPageLink LastPageLink CurrentPageReport RowsPerPageDropdown',
    currentPageReportTemplate: pageReportTemplate(language),
    stripedRows: true,
    ...tableOptions,
    header: ownHeader,
    globalFilter: globalFilter !== undefined ? globalFilter : search || undefined,
  } as DataTableProps<T>;
  return <DataTable {...options} />;
}

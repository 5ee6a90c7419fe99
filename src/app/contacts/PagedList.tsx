import { useEffect, useState, type ReactNode } from 'react';
import { isAbort } from '../../framework/http/request';

/** Options of `PagedList`. */
export interface PagedListProps<T> {
  /** The REST call: the query with `page` as text, and the signal that cancels it. */
  load: (query: Record<string, string>, options: { signal: AbortSignal }) => Promise<T[]>;
  /** The query; nothing is asked while `filter` is empty. */
  query: { filter?: string } & Record<string, string | undefined>;
  renderItem: (item: T, index: number) => ReactNode;
  /** Shown when there are no results. */
  empty: ReactNode;
  /** Shown while a page loads. */
  loading: ReactNode;
  /** Shown after a failed page, with the way to ask again. */
  failed?: (retry: () => void) => ReactNode;
  className?: string;
  label?: string;
}

/**
 * Results of a paged REST call for a filter. A new filter starts again at page 1 with no results, and
 * the request still running for the old one is cancelled (as it is when the list goes away), so a slow
 * answer to a stale search never lands in the list.
 */
export function PagedList<T>({
  load,
  query,
  renderItem,
  empty,
  loading,
  failed,
  className,
  label,
}: PagedListProps<T>) {
  const filter = query.filter ?? '';
  const queryText = JSON.stringify(query);
  const [shownFilter, setShownFilter] = useState(filter);
  const [page, setPage] = useState(1);
  const [pages, setPages] = useState<T[][]>([]);
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<{ key: string; failed: boolean }>();
  // A new filter: back to page 1 and no results, decided while drawing so no stale list is shown.
  if (shownFilter !== filter) {
    setShownFilter(filter);
    setPage(1);
    setPages([]);
  }
  const requestKey = `${queryText}#${page}#${attempt}`;
  const busy = filter !== '' && outcome?.key !== requestKey;
  const failedNow = outcome?.key === requestKey && outcome.failed;
  const results = pages.flat();

  useEffect(() => {
    if (!filter) return;
    const controller = new AbortController();
    const params = Object.fromEntries(
      Object.entries(JSON.parse(queryText) as Record<string, string | undefined>).filter(
        (entry): entry is [string, string] => entry[1] !== undefined,
      ),
    );
    const key = `${queryText}#${page}#${attempt}`;
    load({ ...params, page: String(page) }, { signal: controller.signal }).then(
      (items) => {
        if (controller.signal.aborted) return;
        if (Array.isArray(items)) {
          setPages((current) => {
            const next = [...current];
            next[page - 1] = items;
            return next;
          });
        }
        setOutcome({ key, failed: false });
      },
      (reason: unknown) => {
        if (controller.signal.aborted || isAbort(reason)) return;
        setOutcome({ key, failed: true });
      },
    );
    return () => controller.abort();
  }, [load, filter, queryText, page, attempt]);

  return (
    <div className={className}>
      {results.length > 0 ? (
        <ul className="paged-list" aria-label={label}>
          {results.map((item, i) => (
            <li key={i}>{renderItem(item, i)}</li>
          ))}
        </ul>
      ) : failedNow && failed ? (
        failed(() => setAttempt((n) => n + 1))
      ) : (
        !busy && filter !== '' && empty
      )}
      {busy && loading}
    </div>
  );
}

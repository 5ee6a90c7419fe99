/*
 * Draws the news list from two sources of state: the filter held by a context, and the search text
 * held locally. Both are folded into one query, and its string form decides when the list loads
 * again. The controls only write to that state; none of them asks the backend directly. The filter
 * can outlive the screen, so the header's back button resets it before navigating away, while the
 * search text goes with the screen.
 */
import { useContext, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { ZLLazyInputText } from '../../framework/components/ZLLazyInputText';
import { useI18N } from '../../framework/contexts/registry';
import { useLoad } from '../../framework/http/useLoad';
import { LoadingBar } from '../shared/LoadingBar';
import { PageHeader } from '../shared/PageHeader';
import { TagsContext } from '../shared/TagsContext';
import { APP_START } from './homeDates';
import { useHomeText } from './homeTexts';
import { NewsCard } from './NewsCard';
import { newsListQuery, useNewsApi } from './NewsApi';
import { useNewsFilter, type FilterTag } from './NewsFilterContext';
import { revealOnFocus } from './revealOnFocus';
import './news.css';

/** The tag options of the list: the user's interests first, then every other tag, each list in its order. */
export function tagOptions(all: readonly FilterTag[], mine: readonly FilterTag[]): FilterTag[] {
  // A set of ids, because the same tag may come as different objects in the two lists.
  const followed = new Set(mine.map((tag) => tag.event_tag_id));
  // Both halves are filtered from the full list, so its order rules in each: with all 1, 2, 3 and
  // the interest 3 the result is 3, 1, 2. An interest missing from the full list gets no option.
  return [
    ...all.filter((tag) => followed.has(tag.event_tag_id)),
    ...all.filter((tag) => !followed.has(tag.event_tag_id)),
  ];
}

/** The news list: search, "every tag", the tag choice and the in-agenda filter over the news to come. */
export function NewsListScreen() {
  const { getText, language } = useI18N();
  const text = useHomeText();
  const navigate = useNavigate();
  const api = useNewsApi();
  const filter = useNewsFilter();
  // Either list may still be undefined in the context; the empty defaults then give a row with no
  // tag chips beyond the "all" one.
  const { all = [], mine = [] } = useContext(TagsContext);
  const [search, setSearch] = useState('');
  const tagRow = useRef<HTMLDivElement>(null);
  const lang = (language ?? '').toLowerCase();

  // Rebuilt on every draw; a change of any part of it (and only that) loads again.
  const query = newsListQuery(filter, search, APP_START);
  // The query is a new object on every draw, so as a dependency it would never compare equal. Its
  // string stays equal as long as the contents do, which is what keeps the load from repeating.
  const queryText = new URLSearchParams(query).toString();
  const { data, error, loading, reload } = useLoad(
    (signal) => api.getAllNews(query, { signal }),
    [api, queryText],
  );

  // Built from the filter rather than from the interests: a chip is on when its tag is chosen now,
  // even if the user doesn't follow it.
  const chosen = new Set(filter.tags.map((tag) => tag.event_tag_id));
  // A new choice goes to the end and a chosen one is taken out: from tags 3, tapping 1 gives 3, 1,
  // and tapping 3 then leaves 1. A new array is passed each time, never a changed one.
  const toggleTag = (tag: FilterTag) =>
    filter.setTags(
      chosen.has(tag.event_tag_id)
        ? filter.tags.filter((t) => t.event_tag_id !== tag.event_tag_id)
        : [...filter.tags, tag],
    );
  // The filter lives above the routes, so it must be put back here; unmounting the list would not
  // clear it. Leaving the screen by another way skips this reset and keeps the filter.
  const back = () => {
    filter.setAllTags(false);
    filter.setInAgenda(false);
    filter.resetTags();
    void navigate(-1);
  };
  // A negative distance moves left. Before the row is mounted the ref is null and the call does
  // nothing.
  const scrollTags = (by: number) => tagRow.current?.scrollBy({ left: by, behavior: 'smooth' });

  // The results show one of four things, tested in this order: loading, failure, an empty answer,
  // the cards. The empty test has to come after the failure test, since it reads the length of
  // data that may be absent.
  return (
    <div className="news-list">
      <div className="zl-column zl-column--wide">
        <PageHeader
          title={getText('ALL_NEWS_DISCOVER')}
          onBack={back}
          rightTemplate={
            <button
              type="button"
              className={`news-chip${filter.inAgenda ? ' news-chip--on' : ''}`}
              aria-pressed={filter.inAgenda}
              onClick={() => filter.setInAgenda(!filter.inAgenda)}
            >
              <i className={`zli ${filter.inAgenda ? 'zli-heart-filled' : 'zli-heart'}`} aria-hidden="true" />
              {getText('IN_AGENDA')}
            </button>
          }
        />
        <div className="news-search">
          <i className="zli zli-search news-search__icon" aria-hidden="true" />
          <ZLLazyInputText
            className="news-search__input"
            placeholder={getText('ALL_NEWS_SEARCH')}
            aria-label={getText('ALL_NEWS_SEARCH')}
            type="search"
            onLazyText={setSearch}
          />
        </div>
        <div className="news-tags">
          <div className="news-tags__row" ref={tagRow} role="group" aria-label={text('TAGS_LABEL')}>
            <button
              type="button"
              className={`news-chip${filter.allTags ? ' news-chip--on' : ''}`}
              aria-pressed={filter.allTags}
              onClick={() => filter.setAllTags(!filter.allTags)}
              onFocus={revealOnFocus}
            >
              <i className={`zli ${filter.allTags ? 'zli-minus' : 'zli-plus'}`} aria-hidden="true" />
              {getText('TAGS_ALL')}
            </button>
            {tagOptions(all, mine).map((tag) => {
              // Turning "all" on disables the tag chips but leaves the chosen tags alone, so they
              // still look pressed and count again once it is turned off.
              const on = chosen.has(tag.event_tag_id);
              return (
                <button
                  key={tag.event_tag_id}
                  type="button"
                  className={`news-chip${on ? ' news-chip--on' : ''}`}
                  aria-pressed={on}
                  disabled={filter.allTags}
                  onClick={() => toggleTag(tag)}
                  onFocus={revealOnFocus}
                >
                  <i className={`zli ${on ? 'zli-minus' : 'zli-plus'}`} aria-hidden="true" />
                  {(tag.denomination[lang] ?? '').toUpperCase()}
                </button>
              );
            })}
          </div>
          <div className="news-tags__arrows">
            <button
              type="button"
              className="p-button p-button-rounded p-button-text p-button-icon-only"
              aria-label={text('SCROLL_TAGS_LEFT')}
              onClick={() => scrollTags(-150)}
            >
              <i className="zli zli-chevron-left" aria-hidden="true" />
            </button>
            <button
              type="button"
              className="p-button p-button-rounded p-button-text p-button-icon-only"
              aria-label={text('SCROLL_TAGS_RIGHT')}
              onClick={() => scrollTags(150)}
            >
              <i className="zli zli-chevron-right" aria-hidden="true" />
            </button>
          </div>
        </div>
        <section className="news-results" aria-label={text('RESULTS')} aria-busy={loading}>
          {loading ? (
            <LoadingBar />
          ) : error || !data ? (
            <FailureNotice title={text('NEWS_FAILED')} error={error} onRetry={reload} />
          ) : data.length === 0 ? (
            <p className="news-results__empty">{getText('NEWSLIST_NO_NEWS')}</p>
          ) : (
            <ul className="news-results__list zl-card-grid">
              {data.map((item) => (
                <li key={item.news_id}>
                  <NewsCard item={item} tags={item.tags} headingLevel={2} />
                </li>
              ))}
            </ul>
          )}
        </section>
      </div>
    </div>
  );
}

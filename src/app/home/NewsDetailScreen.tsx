/*
 * Loads one news item by its id and draws a loading bar, a failure notice with a retry, or the
 * item itself. The loaded item is handed down as a prop, and the agenda button copies its flag
 * into local state, so a toggle changes the button without loading the item again. Importing the
 * module already starts fetching the room block's chunk, which the body then draws inside a
 * Suspense boundary when the item has a room.
 */
import { Suspense, useState } from 'react';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { SafeHtml } from '../../framework/components/SafeHtml';
import { useI18N, useMessages, useUserInfo } from '../../framework/contexts/registry';
import { requestErrorToast } from '../../framework/http/AppRest';
import { useLoad } from '../../framework/http/useLoad';
import { localized, RoomBlock, useAgendaApi } from '../agenda';
import { LoadingBar } from '../shared/LoadingBar';
import { PageHeader } from '../shared/PageHeader';
import { DateBadge } from './DateBadge';
import { mediumDate, parseDateTime } from './homeDates';
import { useHomeText } from './homeTexts';
import { useNewsApi, type NewsItem } from './NewsApi';
import { newsHeaderImage } from './newsImages';
import './news.css';

/** The colour band behind a header picture on a wide window, by the picture's source. */
const headerKind = (source: number | undefined) => (source === 3 ? 'events' : source === 4 ? 'work' : 'news');

/** The programme link of the "at work" source. */
const WORK_SOURCE = 4;

// The room block is a chunk of its own: fetched beside the detail's answer, not after it.
RoomBlock.preload();

/**
 * The item's flag only seeds the state at mount; from then on the button follows its own
 * successful patches, not later values of the prop.
 */
function AgendaButton({ item }: { item: NewsItem }) {
  const { getText } = useI18N();
  const { matricola } = useUserInfo();
  const { toast } = useMessages();
  const agenda = useAgendaApi();
  const [kept, setKept] = useState(item.show_agenda);
  const [saving, setSaving] = useState(false);
  const toggle = () => {
    // Without a matricola there is nobody to patch for, so a tap does nothing. The saving check
    // drops taps made during a running patch; otherwise two taps could both send the same target
    // value.
    if (!matricola || saving) return;
    setSaving(true);
    // The patch carries the wanted state, not a "flip" order: an item out of the agenda sends
    // show_agenda true, and the next tap sends false. The news id serves as the event id here.
    agenda.patchEvent(matricola, item.news_id, { show_agenda: !kept }).then(
      () => {
        // The label and heart change only once the patch has succeeded, so they keep showing the
        // last state the backend accepted.
        setKept(!kept);
        setSaving(false);
      },
      (error: unknown) => {
        // On failure the kept flag stays untouched; clearing the saving flag lets the user try
        // again.
        toast?.show(requestErrorToast(getText, error));
        setSaving(false);
      },
    );
  };
  // While saving, the button is marked busy but not disabled; the check inside toggle is what
  // ignores the taps.
  return (
    <div className="news-detail__action">
      <button
        type="button"
        className={`p-button p-component news-detail__agenda${kept ? ' p-button-text' : ''}`}
        onClick={toggle}
        aria-busy={saving}
      >
        <i
          className={`zli ${kept ? 'zli-heart-filled' : 'zli-heart'} p-button-icon-left`}
          aria-hidden="true"
        />
        <span className="p-button-label">
          {getText(kept ? 'NEWS_DETAIL_BTN_REMOVE_AGENDA' : 'NEWS_DETAIL_BTN_SAVE_AGENDA')}
        </span>
      </button>
    </div>
  );
}

function NewsBody({ item }: { item: NewsItem }) {
  const { getText, language } = useI18N();
  // Tag names are looked up under a lower-case language key, so "IT" finds the entry "it". With no
  // language or no matching entry the tag's text falls back to an empty string.
  const lang = (language ?? '').toLowerCase();
  // A falsy result leaves out the whole "published" line below.
  const published = parseDateTime(item.publication_start);
  // The message serves as both the address and the visible text of the link, and is drawn only for
  // items of source 4.
  const link = getText('ZEST_AT_WORK_LINK_HREF');
  // Tags that carry a label are left out, and the list element is omitted when no other tag
  // remains. An unknown or absent source takes the "news" colour band.
  return (
    <>
      <div
        className={`news-detail__hero news-detail__hero--${headerKind(item.news_source_id)}`}
        style={{ backgroundImage: `url("${newsHeaderImage(item.news_source_id)}")` }}
      >
        <div className="news-detail__shade">
          <div className="zl-column news-detail__hero-content">
            {/* The back button alone on the header's row; the title follows the date, lower down. */}
            <PageHeader className="news-detail__header" titleTemplate={<span />} />
            <DateBadge start={item.event_start} end={item.event_end} size="small" />
            <h1 className="news-detail__title">
              <SafeHtml as="span" html={localized(item.title, language)} />
            </h1>
            {item.tags.some((tag) => !tag.label) && (
              <ul className="news-detail__tags">
                {item.tags
                  .filter((tag) => !tag.label)
                  .map((tag) => (
                    <li key={tag.event_tag_id}>{(tag.denomination[lang] ?? '').toUpperCase()}</li>
                  ))}
              </ul>
            )}
          </div>
        </div>
      </div>
      <div className="news-detail__body zl-column">
        {published && (
          <p className="news-detail__published">
            {getText('NEWS_PUBBLICATA_IL')} {mediumDate(published, language)}
          </p>
        )}
        <SafeHtml className="news-detail__text" html={localized(item.text, language)} allowImages />
        {item.news_source_id === WORK_SOURCE && (
          <p className="news-detail__link">
            {getText('ZEST_AT_WORK_LINK_LBL')}{' '}
            <a href={link} target="_blank" rel="noopener noreferrer">
              <b>{link}</b>
            </a>
          </p>
        )}
        {item.room && (
          <Suspense fallback={null}>
            <RoomBlock room={item.room} />
          </Suspense>
        )}
      </div>
      <AgendaButton item={item} />
    </>
  );
}

/** One news item: its picture, date, title and tags, the body, the room, and the agenda button. */
export function NewsDetailScreen({ newsId }: { newsId: string }) {
  const { getText } = useI18N();
  const api = useNewsApi();
  const text = useHomeText();
  const { data, error, loading, reload } = useLoad(
    (signal) => api.getNewsDetail(newsId, { signal }),
    [api, newsId],
  );
  // Loading is tested before the error, so the notice never shows while a load is reported as
  // running.
  if (loading) return <LoadingBar />;
  if (error || !data)
    return (
      <div className="news-detail">
        <div className="zl-column">
          <PageHeader title={getText('HOME_TITLE_NEWS')} />
          <FailureNotice title={text('NEWS_ITEM_FAILED')} error={error} onRetry={reload} />
        </div>
      </div>
    );
  return (
    <div className="news-detail zl-fade-in">
      <NewsBody item={data} />
    </div>
  );
}

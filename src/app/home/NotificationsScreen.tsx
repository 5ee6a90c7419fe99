/*
 * Loads the notices and draws one of four things: a loading bar, a failure with a retry, a line
 * for an empty list, or the rows. noticeRows works out the date badges and the shading beforehand,
 * so the markup only places them. Opening a row goes to the address of that notice, whose own
 * screen takes over from there.
 */
import { useNavigate } from 'react-router-dom';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { SafeHtml } from '../../framework/components/SafeHtml';
import { useI18N } from '../../framework/contexts/registry';
import { useLoad } from '../../framework/http/useLoad';
import { localized } from '../agenda';
import { LoadingBar } from '../shared/LoadingBar';
import { PageHeader } from '../shared/PageHeader';
import { DateBadge } from './DateBadge';
import { useHomeText } from './homeTexts';
import { noticeRows } from './noticeRows';
import { useNoticesApi } from './NoticesApi';
import { revealOnFocus } from './revealOnFocus';
import './Card.css';
import './notifications.css';

/** Every notice, grouped by day (a large date before each day), unread ones marked. */
export function NotificationsScreen() {
  const { getText, language } = useI18N();
  const text = useHomeText();
  const navigate = useNavigate();
  const api = useNoticesApi();
  // The load's abort signal is handed on to the request, and api is the one thing the load depends
  // on.
  const { data, error, loading, reload } = useLoad((signal) => api.getAllNotifications({ signal }), [api]);
  // The order of the cases matters: data.length is read only once loading, an error and absent
  // data are ruled out, and an answer without data counts as a failure, not as an empty list. The
  // open button has no click handler of its own: its click, also when made with Enter or Space,
  // bubbles to the row's div, which navigates. The div cannot take the focus, so the button is the
  // keyboard's way in.
  return (
    <div className="notices zl-column">
      <PageHeader title={getText('NOTIFICATIONS_HEADER')} />
      {loading ? (
        <LoadingBar />
      ) : error || !data ? (
        <FailureNotice title={text('NOTICES_FAILED')} error={error} onRetry={reload} />
      ) : data.length === 0 ? (
        <p className="notices__empty">{getText('NOTIFICATIONS_NO_NOTIFICATIONS')}</p>
      ) : (
        <ul className="notices__list zl-fade-in">
          {noticeRows(data).map(({ notice, badge, shaded }) => (
            <li key={notice.notice_id} className="notices__item">
              {badge && <DateBadge className="notices__day" start={notice.inizio_invio_dt} size={badge} />}
              <div
                className={`notice-row${shaded ? ' notice-row--shaded' : ''}`}
                data-shaded={shaded}
                onClick={() => void navigate(`/notifications/${notice.notice_id}`)}
              >
                <span className="notice-row__mark">
                  {!notice.read && (
                    <i className="zli zli-point" role="img" aria-label={text('UNREAD_MARK')} />
                  )}
                </span>
                <span className="notice-row__texts">
                  <SafeHtml
                    as="span"
                    className="notice-row__category"
                    html={localized(notice.categoria, language)}
                  />
                  <SafeHtml as="span" className="notice-row__message" html={notice.messaggio_txt} />
                </span>
                <button
                  type="button"
                  className="p-button p-button-rounded p-button-text p-button-icon-only notice-row__open"
                  onFocus={revealOnFocus}
                  aria-label={`${text('OPEN_NOTICE')}: ${localized(notice.categoria, language) ?? ''}`}
                >
                  <i className="zli zli-chevron-right" aria-hidden="true" />
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/*
 * Shows one notice and reports it as read, using two independent requests sent when the screen
 * opens. The load drives what is drawn: a loading bar, a failure notice with a retry, or the
 * notice. The read mark runs in an effect and affects the screen only through a toast when it
 * fails. Neither request waits for the other.
 */
import { useEffect } from 'react';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { SafeHtml } from '../../framework/components/SafeHtml';
import { useI18N, useMessages } from '../../framework/contexts/registry';
import { requestErrorToast } from '../../framework/http/AppRest';
import { isAbort } from '../../framework/http/request';
import { useLoad } from '../../framework/http/useLoad';
import { localized } from '../agenda';
import { LoadingBar } from '../shared/LoadingBar';
import { PageHeader } from '../shared/PageHeader';
import { useHomeText } from './homeTexts';
import { useNoticesApi } from './NoticesApi';
import './notifications.css';

/** One notice; opening it marks it read (also when it already was). */
export function NotificationDetailScreen({ notificationId }: { notificationId: string }) {
  const { getText, language } = useI18N();
  const { toast } = useMessages();
  const text = useHomeText();
  const api = useNoticesApi();
  const { data, error, loading, reload } = useLoad(
    (signal) => api.getNotification(notificationId, { signal }),
    [api, notificationId],
  );

  // The mark doesn't depend on the load, so it is sent even if the notice can't be shown; a retry
  // of the load doesn't send it again.
  useEffect(() => {
    const controller = new AbortController();
    api.patchNotification(notificationId, { signal: controller.signal }).catch((failure: unknown) => {
      // The cleanup below aborts the request on leaving, which rejects the promise too; that is no
      // failure to tell the user about.
      if (!isAbort(failure)) toast?.show(requestErrorToast(getText, failure));
    });
    // Runs on unmount and before the effect repeats, so a change of id cancels the mark still
    // under way for the previous notice.
    return () => controller.abort();
  }, [api, notificationId, toast, getText]);

  return (
    <div className="notice-detail zl-column">
      <PageHeader title={getText('NOTIFICATIONS_HEADER')} />
      {loading ? (
        <LoadingBar />
      ) : error || !data ? (
        <FailureNotice title={text('NOTICE_FAILED')} error={error} onRetry={reload} />
      ) : (
        <article className="notice-detail__body zl-fade-in">
          <h2 className="notice-detail__category">
            <SafeHtml as="span" html={localized(data.categoria, language)} />
          </h2>
          <p className="notice-detail__sender">
            {getText('NOTIFICATIONS_LBL_SENDER')}
            <b>{data.mittente_dn}</b>
          </p>
          <SafeHtml className="notice-detail__message" html={data.messaggio_txt} />
        </article>
      )}
    </div>
  );
}

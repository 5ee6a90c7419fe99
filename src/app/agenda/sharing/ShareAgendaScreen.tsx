/*
 * Shows the links to the user's agenda and lets the user create, share or revoke them. The list
 * comes from a load, and the screen never edits it locally: creating and revoking both go through
 * one helper that sends the request and then loads the list again. Revoking takes two steps, since
 * the button of a link only remembers that link, which opens the sheet whose confirmation sends
 * the request. The body shows one of three things: the loading bar, a failure with a retry, or the
 * links.
 */
import { useState } from 'react';
import { Button } from 'primereact/button';
import { InputTextarea } from 'primereact/inputtextarea';
import { FailureNotice } from '../../../framework/components/FailureNotice';
import { useI18N, useMessages } from '../../../framework/contexts/registry';
import { errorToast } from '../../../framework/http/AppRest';
import { useLoad } from '../../../framework/http/useLoad';
import { shareLink } from '../../../platform/share';
import { BottomSheetDialog } from '../../shared/BottomSheetDialog';
import { LoadingBar } from '../../shared/LoadingBar';
import { PageHeader } from '../../shared/PageHeader';
import { useOwnEventText } from '../customEvents/ownEventTexts';
import { useCalendarLinksApi, type CalendarLink } from './CalendarLinksApi';
import '../EventDetail.css';
import './ShareAgendaScreen.css';

/** The links to the user's agenda: create one, hand it to the share sheet, revoke it. */
export function ShareAgendaScreen() {
  const { getText } = useI18N();
  const { toast } = useMessages();
  const text = useOwnEventText();
  const api = useCalendarLinksApi();
  // The API object is memoised on its client, so this dependency stays the same from one draw to
  // the next and does not start a new load by itself. The signal is passed on to the request.
  const links = useLoad((signal) => api.getLinksCalendar({ signal }), [api]);
  // Covers only the sending of a change; the load that follows has its own loading flag, and
  // either of them shows the bar.
  const [busy, setBusy] = useState(false);
  // The link awaiting confirmation; undefined means that the sheet is closed.
  const [revoking, setRevoking] = useState<CalendarLink>();

  /** Runs a change, then loads the list again; a failure leaves the screen as it was and says so. */
  const change = async (send: () => Promise<void>, failed: string) => {
    // The loading bar takes the place of the whole body, buttons included, so a second tap cannot
    // send the change twice while the first is under way.
    setBusy(true);
    try {
      await send();
      // Reached only when the request succeeded; after a failure the list already loaded is shown
      // again as it was.
      links.reload();
    } catch {
      // The error ends here, so the returned promise does not reject for a failed request and the
      // callers can discard it with void.
      toast?.show(errorToast(failed));
    } finally {
      // Runs on both outcomes; without it a failed change would leave the loading bar in place of
      // the buttons.
      setBusy(false);
    }
  };

  const share = async (link: CalendarLink) => {
    try {
      const outcome = await shareLink(link.url, getText('SHARE_AGENDA_TITLE'));
      // Only a copied link needs a message, as nothing else on the screen tells the user about it;
      // other outcomes pass silently.
      if (outcome === 'copied') {
        toast?.show({ severity: 'info', detail: text('LINK_COPIED'), closable: false, life: 3000 });
      }
    } catch {
      toast?.show(errorToast(text('SHARE_FAILED')));
    }
  };

  // Before the first answer there is no data and the list counts as empty, but the loading and
  // failure branches come first, so the text for no links is not shown in their place.
  const list = links.data ?? [];
  return (
    <div className="event-detail share-agenda">
      <PageHeader title={getText('SHARE_AGENDA_TITLE')} />
      {busy || links.loading ? (
        <LoadingBar />
      ) : links.error ? (
        <FailureNotice title={text('LINKS_FAILED')} error={links.error} onRetry={links.reload} />
      ) : (
        <div className="event-detail__body zl-fade-in">
          {list.length > 0 ? (
            <p>{getText('SHARE_AGENDA_SUBTITLE_LINK')}</p>
          ) : (
            <>
              <p>{getText('SHARE_AGENDA_SUBTITLE')}</p>
              <Button
                type="button"
                className="zl-wide-control"
                label={getText('SHARE_AGENDA_BTN_LABEL')}
                onClick={() => void change(() => api.postLinkCalendar(), text('CREATE_LINK_FAILED'))}
              />
            </>
          )}
          <section className="share-agenda__links" aria-labelledby="share-agenda-links">
            <h2 id="share-agenda-links" className="detail-label">
              {getText('SHARE_AGENDA_LINK_TITLE')}
            </h2>
            {list.length === 0 ? (
              <p>{getText('SHARE_AGENDA_NO_LINK')}</p>
            ) : (
              list.map((link, i) => (
                <div key={link.token} className="share-agenda__link">
                  <InputTextarea
                    rows={3}
                    readOnly
                    value={link.url}
                    aria-label={`${getText('SHARE_AGENDA_LINK_TITLE')} ${list.length > 1 ? i + 1 : ''}`.trim()}
                    onFocus={(e) => e.currentTarget.select()}
                  />
                  <Button
                    type="button"
                    className="zl-wide-control"
                    icon="zli zli-share"
                    label={getText('SHARE_AGENDA_SHARE_LINK')}
                    onClick={() => void share(link)}
                  />
                  <Button
                    type="button"
                    text
                    className="zl-wide-control"
                    label={getText('SHARE_AGENDA_REVOKE_LINK')}
                    onClick={() => setRevoking(link)}
                  />
                </div>
              ))
            )}
          </section>
        </div>
      )}
      <BottomSheetDialog
        visible={revoking !== undefined}
        onHide={() => setRevoking(undefined)}
        title={getText('AGENDA_REVOKE_TITLE')}
        subtitle={getText('AGENDA_REVOKE_SUBTITLE')}
        actions={[
          {
            label: getText('AGENDA_CHOOSE_REVOKE'),
            // Only this action sends the request; the cancel action has no handler of its own and
            // leaves the link alone.
            onClick: () => {
              // Taken into a constant first, so the request keeps its token even when hiding the
              // sheet clears the remembered link.
              const token = revoking?.token;
              if (token) void change(() => api.deleteLinkCalendar(token), text('REVOKE_LINK_FAILED'));
            },
          },
          { label: getText('AGENDA_CHOOSE_CANCEL'), className: 'p-button-text' },
        ]}
      />
    </div>
  );
}

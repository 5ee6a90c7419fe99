/*
 * Lets the user mark tags, writing each mark into the shared tags context at once and sending the
 * result to the server only on back. If the context lacks either list, both are loaded here and
 * put into it. The drawing order is kept apart from the marks, in local state, so bubbles stay in
 * place while their selection changes. Leaving depends on the save: a failure keeps the user here
 * with the marks intact.
 */
import { useContext, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { FailureNotice } from '../../framework/components/FailureNotice';
import { useI18N, useMessages } from '../../framework/contexts/registry';
import { errorToast, successToast } from '../../framework/http/AppRest';
import { useLoad } from '../../framework/http/useLoad';
import { LoadingBar } from '../shared/LoadingBar';
import { PageHeader } from '../shared/PageHeader';
import { TagGrid } from '../shared/TagGrid';
import { TagsContext, type Tag } from '../shared/TagsContext';
import { useTagsApi } from '../shared/TagsApi';
import { TopicBubble } from '../shared/TopicBubble';
import { followedFirst } from './followedFirst';
import './InterestsSettingsScreen.css';

/** The tags to follow, the followed ones first; saved when the user goes back. */
export function InterestsSettingsScreen() {
  const navigate = useNavigate();
  const { getText, language } = useI18N();
  const { toast } = useMessages();
  const { all, mine, setAll, setMine } = useContext(TagsContext);
  const { getAllTags, getMyTags, putMyTags } = useTagsApi();
  const [saving, setSaving] = useState(false);
  // Only undefined means not loaded; an empty array is a valid, known list.
  const known = all !== undefined && mine !== undefined;
  // The lists could not be loaded at start: this screen asks again, and can be asked to retry.
  const missing = useLoad(
    async (signal) => Promise.all([getAllTags({ signal }), getMyTags({ signal })]),
    [getAllTags, getMyTags],
    {
      enabled: !known,
      // Promise.all delivers both lists or fails as a whole, so the context is never filled with
      // just one of them from here.
      onData: ([loadedAll, loadedMine]) => {
        setAll(loadedAll);
        setMine(loadedMine);
      },
    },
  );
  // Fixed when the lists are first known: marking a tag does not move it.
  const [order, setOrder] = useState<Tag[] | undefined>(() => (known ? followedFirst(all, mine) : undefined));
  // Covers lists that arrive after the first render. Setting state during render makes React
  // render again at once, and the undefined check keeps this from looping.
  if (order === undefined && known) setOrder(followedFirst(all, mine));

  // The tag names are keyed in lower case, so "IT" becomes "it".
  const lang = (language ?? 'IT').toLowerCase();
  const followed = mine ?? [];
  // Compared by id, since the two lists come from separate requests and need not share objects.
  const isFollowed = (tag: Tag) => followed.some((t) => t.event_tag_id === tag.event_tag_id);
  // With 3 followed, selecting 1 gives 3, 1; then deselecting 3 leaves 1. A new array is built
  // each time, so React sees the change.
  const toggle = (tag: Tag, selected: boolean) =>
    setMine(selected ? [...followed, tag] : followed.filter((t) => t.event_tag_id !== tag.event_tag_id));

  // Without known lists the fallback for followed is empty, and saving it would send an empty
  // selection, so this leaves without a PUT.
  const back = async () => {
    if (!known) {
      void navigate(-1);
      return;
    }
    setSaving(true);
    try {
      // The whole list of followed ids is sent, not just the changes.
      await putMyTags(followed.map((tag) => tag.event_tag_id));
    } catch (error) {
      console.warn('[putMyTags] error', error instanceof Error ? error.message : error);
      toast?.show(errorToast(getText('TAGS_UPDATE_FAILED')));
      // Makes back work again, so the user can repeat the save by pressing it once more.
      setSaving(false);
      return;
    }
    toast?.show(successToast(getText('TAGS_UPDATE_SUCCESS')));
    void navigate(-1);
  };

  // In the pass that first calls setOrder, order is still undefined here; the fallback to an empty
  // list only serves that pass, whose output React discards.
  let body;
  if (!known && missing.error === undefined) body = <LoadingBar />;
  else if (!known)
    body = (
      <FailureNotice title={getText('TAGS_LOAD_FAILED')} error={missing.error} onRetry={missing.reload} />
    );
  else if ((order ?? []).length === 0)
    body = <p className="interests-settings__empty">{getText('TAGS_EMPTY')}</p>;
  else
    body = (
      <TagGrid
        tags={order}
        renderItem={(tag) => (
          <TopicBubble
            key={tag.event_tag_id}
            topic={tag.denomination[lang]}
            selected={isFollowed(tag)}
            onSelected={(selected) => toggle(tag, selected)}
          />
        )}
      />
    );

  // While a save runs, the header's back does nothing, so a second press cannot send a second PUT
  // or navigate twice.
  return (
    <div className="interests-settings zl-column" aria-busy={saving}>
      <PageHeader
        title={getText('SETTINGS_TITLE_INTERESTS')}
        onBack={() => void (saving ? undefined : back())}
      />
      <p className="interests-settings__subtitle">{getText('WIZARDS_SUBTITLE_TOPICS')}</p>
      {body}
    </div>
  );
}

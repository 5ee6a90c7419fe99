import type { Tag } from '../shared/TagsContext';

/** All tags, the followed ones (by `event_tag_id`) first; each group keeps the order it came in. */
export function followedFirst(all: readonly Tag[], mine: readonly Tag[]): Tag[] {
  const followed = new Set(mine.map((tag) => tag.event_tag_id));
  return [
    ...all.filter((tag) => followed.has(tag.event_tag_id)),
    ...all.filter((tag) => !followed.has(tag.event_tag_id)),
  ];
}

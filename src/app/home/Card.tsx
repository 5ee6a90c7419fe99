import { useId, type ReactNode } from 'react';
import { SafeHtml } from '../../framework/components/SafeHtml';
import { useI18N } from '../../framework/contexts/registry';
import { DateBadge, type DateBadgeSize } from './DateBadge';
import type { NewsTag } from './NewsApi';
import { revealOnFocus } from './revealOnFocus';
import './Card.css';

export interface CardProps {
  /** What a tap anywhere on the card does. */
  onOpen: () => void;
  title?: string;
  description?: string;
  /** Title and description are backend markup (news); otherwise plain text. */
  html?: boolean;
  start?: string;
  end?: string;
  dateSize?: DateBadgeSize;
  /** Shows the filled heart: the user keeps the item in the agenda. */
  inAgenda?: boolean;
  /** Icon class drawn before the title. */
  icon?: string;
  /** Address of a square picture drawn first. */
  image?: string;
  reversed?: boolean;
  /** Drawn at the bottom in place of the tags. */
  footer?: ReactNode;
  tags?: readonly NewsTag[];
  /** Accessible name of the heart. */
  inAgendaLabel?: string;
  /** Level of the title's heading: 3 inside a titled section (the default), 2 in a screen's own list. */
  headingLevel?: 2 | 3;
  className?: string;
}

/**
 * The card of the home, the news and the notices: picture, date badge (and heart), title, description,
 * then a footer or the tags. The whole card is one control: a transparent button laid over it takes the
 * tap and the keyboard, named by the title, so that no control sits inside another.
 */
export function Card({
  onOpen,
  title,
  description,
  html = false,
  start,
  end,
  dateSize = 'small',
  inAgenda = false,
  icon,
  image,
  reversed = false,
  footer,
  tags = [],
  inAgendaLabel,
  headingLevel = 3,
  className,
}: CardProps) {
  const Heading = headingLevel === 2 ? 'h2' : 'h3';
  const { language } = useI18N();
  const id = useId();
  const lang = (language ?? '').toLowerCase();
  const shownTags = tags.filter((tag) => !tag.label);
  const text = (value: string | undefined, cls: string) =>
    html ? <SafeHtml as="span" html={value} className={cls} /> : <span className={cls}>{value}</span>;
  return (
    <article
      className={['home-card', reversed && 'home-card--reversed', className].filter(Boolean).join(' ')}
      onClick={onOpen}
    >
      <button
        type="button"
        className="home-card__hit"
        onFocus={revealOnFocus}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-when`}
      />
      {image && <img className="home-card__image" src={image} alt="" width={80} height={80} />}
      <div className="home-card__body">
        <div className="home-card__top" id={`${id}-when`}>
          <DateBadge start={start} end={end} size={dateSize} />
          {inAgenda && (
            <i className="zli zli-heart-filled home-card__heart" role="img" aria-label={inAgendaLabel} />
          )}
        </div>
        <Heading className="home-card__title" id={`${id}-title`}>
          {icon && <i className={`${icon} home-card__icon`} aria-hidden="true" />}
          {text(title, 'home-card__title-text')}
        </Heading>
        {description && text(description, 'home-card__description')}
        <div className="home-card__bottom">
          {footer ??
            (shownTags.length > 0 && (
              <ul className="home-card__tags">
                {shownTags.map((tag) => (
                  <li key={tag.event_tag_id} className="home-tag">
                    {(tag.denomination[lang] ?? '').toUpperCase()}
                  </li>
                ))}
              </ul>
            ))}
        </div>
      </div>
    </article>
  );
}

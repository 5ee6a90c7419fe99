import { useNavigate } from 'react-router-dom';
import { useI18N } from '../../framework/contexts/registry';
import { localized } from '../agenda';
import { Card } from './Card';
import { useHomeText } from './homeTexts';
import type { NewsItem, NewsTag } from './NewsApi';
import { newsSquareImage } from './newsImages';

/** A news item's card, as the home and the news list show it: a tap opens the item. */
export function NewsCard({
  item,
  tags,
  headingLevel,
}: {
  item: NewsItem;
  /** The tags drawn under the card (the home keeps to those it knows). */
  tags: readonly NewsTag[];
  headingLevel?: 2 | 3;
}) {
  const { language } = useI18N();
  const text = useHomeText();
  const navigate = useNavigate();
  return (
    <Card
      onOpen={() => void navigate(`/news/${item.news_id}`)}
      image={newsSquareImage(item.news_source_id)}
      inAgenda={item.show_agenda}
      inAgendaLabel={text('IN_AGENDA_MARK')}
      title={localized(item.title, language)}
      html
      start={item.event_start}
      end={item.event_end}
      tags={tags}
      headingLevel={headingLevel}
    />
  );
}

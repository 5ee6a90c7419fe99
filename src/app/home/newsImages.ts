import headerEvents from '../../assets/news/header-events.svg';
import headerNews from '../../assets/news/header-news.svg';
import headerWork from '../../assets/news/header-work.svg';
import squareEvents from '../../assets/news/square-events.svg';
import squareNews from '../../assets/news/square-news.svg';
import squareWork from '../../assets/news/square-work.svg';

/** The square picture of a news card, by the item's source: 3 and 4 have their own, any other a third. */
export function newsSquareImage(sourceId: number | undefined): string {
  return sourceId === 3 ? squareEvents : sourceId === 4 ? squareWork : squareNews;
}

/** The header picture of a news detail, chosen by source as the square ones are. */
export function newsHeaderImage(sourceId: number | undefined): string {
  return sourceId === 3 ? headerEvents : sourceId === 4 ? headerWork : headerNews;
}

import { setting } from './settings';

// Settings only lazily loaded screens read: kept out of the first screen's script.

/** The institution's mail domains offered by the people search, each with its leading "@"; the first is preselected. */
export const MAIL_DOMAINS = setting(
  'MAIL_DOMAINS',
  '@studenti.unizantor.example,@unizantor.example,@docenti.unizantor.example',
)
  .split(',')
  .map((domain) => domain.trim())
  .filter((domain) => domain.startsWith('@'));
/** The institution's site of payment deadlines, linked from the personal area (its own address is the link's text). */
export const PAYMENT_DEADLINES_URL = setting(
  'PAYMENT_DEADLINES_URL',
  'https://www.unizantor.example/tasse/scadenze',
);

import { SafeHtml } from '../../framework/components/SafeHtml';
import './DangerNotice.css';

/** A notice with the danger icon and a message from the backend's bundles (markup, sanitized). */
export function DangerNotice({ html }: { html: string }) {
  return (
    <div className="danger-notice" role="alert">
      <i className="zli zli-danger danger-notice__icon" aria-hidden="true" />
      <SafeHtml className="danger-notice__text" html={html} />
    </div>
  );
}

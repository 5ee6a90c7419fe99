import { useFrameworkText } from '../i18n/ownTexts';
import '../template/kitPlainElements.css';

/**
 * The way out of a failure that a retry may not mend (next to `FailureNotice`'s retry): the kit's
 * outlined button markup as a plain element, so it draws before the kit has loaded.
 */
export function SignOutButton({ onClick }: { onClick: () => void }) {
  const text = useFrameworkText();
  return (
    <button type="button" className="p-button p-component p-button-outlined" onClick={onClick}>
      <span className="p-button-label">{text('SIGN_OUT')}</span>
    </button>
  );
}

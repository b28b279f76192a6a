// What a screen shows in place of content that could not be loaded: a short message and a retry.
// One look everywhere, in two sizes: a whole content area, or one row inside a band or list.
import { useTranslation } from 'react-i18next';
import './LoadFailure.css';

export interface LoadFailureProps {
  /** Ends in "-error"; the retry control takes the same name ending in "-retry". */
  testId: `${string}-error`;
  /** Loads again: the page state's own load. */
  onRetry: () => void;
  size?: 'area' | 'row';
  /** A translated text that says more than the general one. */
  message?: string;
}

export function LoadFailure({ testId, onRetry, size = 'area', message }: LoadFailureProps) {
  const { t } = useTranslation();
  const retry = t('load_failure.retry');
  return (
    <div className={`load-failure load-failure-${size}`} role="alert" data-testid={testId}>
      <svg className="load-failure-icon" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" />
        <path d="M12 6.5v7" />
        <path d="M12 16.8v.2" />
      </svg>
      <div className="load-failure-text">{message ?? t('load_failure.msg')}</div>
      <button type="button" className="load-failure-retry" onClick={onRetry} aria-label={retry} data-testid={testId.replace(/-error$/, '-retry')}>
        {retry}
      </button>
    </div>
  );
}

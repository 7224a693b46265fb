import { failedStartLanguage } from '../../i18n';
import { LanguageChangeAlert, useLanguageChange } from '../../ui/widgets';

/**
 * The stored language's texts could not be loaded at the start, so the app shows the fallback's:
 * the parent is told as a failed change of language is, and "Try again" changes to it anew.
 */
export function StartLanguageNotice() {
  const { change, start, cancel } = useLanguageChange(undefined, failedStartNotice());
  return <LanguageChangeAlert change={change} onRetry={start} onCancel={cancel} />;
}

function failedStartNotice() {
  const code = failedStartLanguage();
  return code ? { code, failed: true } : null;
}

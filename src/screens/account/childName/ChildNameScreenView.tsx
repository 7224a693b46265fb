/*
 * Draws the child-name form and reports typing and submits to its caller, holding no name of its
 * own. The text comes in through the value prop and goes out through onValueChange, so the caller
 * must store it for the field to change. Enter and the button share one submit path, which does
 * nothing while submitting is disabled. The mode picks the title and button text, and the optional
 * callbacks decide whether the back and skip buttons are drawn.
 */
import { type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { BackButton, KeyboardSafeContent, PrimaryButton, SecondaryButton, useArrivalFocus } from '../../../ui/widgets';
import { ScreenerAssetsTable } from '../../../content/tutorial';
import { MAX_CHILD_NAME_LENGTH } from './childNameRules';
import './childNameScreenView.css';
import { useResolvedTable } from '../../../flow/tableHooks';

/**
 * Adding shows the subtitle and a continue button; editing shows another title, no subtitle and a
 * save button.
 */
export type ChildNameMode = 'addUser' | 'editUser';

export interface ChildNameScreenViewProps {
  mode: ChildNameMode;
  value: string;
  /**
   * Gets the raw text of each change; trimming and checking are left to the caller.
   */
  onValueChange(value: string): void;
  /**
   * Carries no value; the caller submits the one it passed in.
   */
  onSubmit(): void;
  submitDisabled: boolean;
  /** Why the name cannot be taken as it stands, shown under the field. */
  error?: string | null;
  /** Without it there is no back button (a host draws its own). */
  onBack?(): void;
  /** Without it there is no skip button. */
  onSkip?(): void;
  autoFocus?: boolean;
  /** How long after showing the field takes the focus. */
  focusDelayMs?: number;
}

export const CHILD_NAME_FOCUS_DELAY_MS = 150;
const CONTENT_TOP = 163;
const CONTENT_WIDTH = 329;
const CONTENT_GAP = 24;

/** The full-screen view in which a parent types a child's name; its caller decides what a submit does. */
export function ChildNameScreenView({
  mode,
  value,
  onValueChange,
  onSubmit,
  submitDisabled,
  error = null,
  onBack,
  onSkip,
  autoFocus = true,
  focusDelayMs = CHILD_NAME_FOCUS_DELAY_MS,
}: ChildNameScreenViewProps) {
  const { t } = useTranslation();
  const { locale } = useResolvedTable(ScreenerAssetsTable);
  const input = useArrivalFocus<HTMLInputElement>(focusDelayMs, autoFocus);
  // A table entry that is not a string gives undefined, and then no image is drawn.
  const illustration = typeof locale.childNameIllustration === 'string' ? locale.childNameIllustration : undefined;


  const submit = () => {
    // The button's disabled state does not stop a key press in the field, so the check is needed
    // here too.
    if (!submitDisabled) onSubmit();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Stops the key's default action, such as submitting a surrounding form, so that Enter acts
    // just once, through submit.
    event.preventDefault();
    submit();
  };

  return (
    <div className="tz-child-name" data-mode={mode}>
      {onBack && <BackButton onClick={onBack} label={t('screener.go_back_aria_label')} />}
      {onSkip && (
        <SecondaryButton placement="topRight" font="smallMedium" onClick={onSkip}>
          {t('screener.skip')}
        </SecondaryButton>
      )}
      <KeyboardSafeContent
        top={CONTENT_TOP}
        width={CONTENT_WIDTH}
        gap={CONTENT_GAP}
        cta={
          <PrimaryButton disabled={submitDisabled} onClick={submit}>
            {mode === 'addUser' ? t('screener.continue') : t('switch_user.save')}
          </PrimaryButton>
        }
      >
        {illustration && <img className="tz-child-name__illustration" src={illustration} alt="" width={200} height={100} />}
        <h1 className="tz-child-name__title">{mode === 'addUser' ? t('screener.child_name_title') : t('switch_user.edit_name_title')}</h1>
        {mode === 'addUser' && <p className="tz-child-name__subtitle">{t('screener.child_name_subtitle')}</p>}
        <label className="tz-child-name__field">
          <span className="tz-child-name__label">{t('screener.child_name_label')}</span>
          <input
            ref={input}
            className="tz-child-name__input"
            type="text"
            name="child-name"
            autoCapitalize="words"
            autoComplete="off"
            enterKeyHint="done"
            maxLength={MAX_CHILD_NAME_LENGTH}
            aria-label={t('screener.child_name_aria_label')}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? 'tz-child-name-error' : undefined}
            value={value}
            onChange={(event) => onValueChange(event.target.value ?? '')}
            onKeyDown={onKeyDown}
          />
        </label>
        {error && (
          <p id="tz-child-name-error" className="tz-child-name__error" role="alert">
            {error}
          </p>
        )}
      </KeyboardSafeContent>
    </div>
  );
}

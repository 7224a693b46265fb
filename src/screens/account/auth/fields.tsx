/*
 * Draws the building blocks of the sign-in forms: a labelled input, an inline error and a button
 * that looks like a link. The input's text belongs to the caller, coming in as `value` and going
 * out through `onChange` on each edit; only focus and password visibility are kept here.
 */
import { useState, type KeyboardEvent, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';

export interface AuthFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  kind: 'email' | 'password';
  name: string;
  autoComplete: string;
  enterKeyHint: 'next' | 'done' | 'go';
  /**
   * Decides what Enter does, such as moving to the next field or submitting.
   */
  onEnter: () => void;
  /**
   * Lets the caller focus this input, for instance from the Enter of the field before it.
   */
  inputRef?: RefObject<HTMLInputElement | null>;
}

/** A labelled input; password fields carry their own show/hide toggle. */
export function AuthField({ label, value, onChange, kind, name, autoComplete, enterKeyHint, onEnter, inputRef }: AuthFieldProps) {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Keeps the browser from also submitting a surrounding form on Enter, next to `onEnter`.
      event.preventDefault();
      onEnter();
    }
  };
  // `shown` matters only for a password; an e-mail field keeps its type.
  const type = kind === 'email' ? 'email' : shown ? 'text' : 'password';
  // Cancelling mouse-down on the toggle keeps the focus in the input while it is pressed, and
  // `tabIndex` -1 leaves it out of the Tab order.
  return (
    <label className="auth-field">
      <span className="auth-field-label">{label}</span>
      <span className="auth-input" style={{ borderColor: focused ? '#5b4bff' : '#d9d9e3' }}>
        <input
          ref={inputRef}
          type={type}
          inputMode={kind === 'email' ? 'email' : undefined}
          name={name}
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={onKeyDown}
        />
        {kind === 'password' && (
          <button
            type="button"
            tabIndex={-1}
            className="auth-show"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => setShown((s) => !s)}
          >
            {shown ? t('auth.hide') : t('auth.show')}
          </button>
        )}
      </span>
    </label>
  );
}

/**
 * Null and empty text both draw nothing; the `alert` role has screen readers announce an error
 * when it appears.
 */
export function InlineError({ error }: { error: string | null }) {
  return error ? (
    <p className="auth-error" role="alert">
      {error}
    </p>
  ) : null;
}

/**
 * `type="button"` matters: inside a form, a button without it would submit.
 */
export function TextLink({ children, onClick, testId }: { children: string; onClick: () => void; testId?: string }) {
  return (
    <button type="button" className="auth-link" data-testid={testId} onClick={onClick}>
      {children}
    </button>
  );
}

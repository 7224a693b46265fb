/*
 * Draws the four views of the account flow: entry, account creation, sign-in and password reset.
 * The e-mail and password drafts, the loading flag and the error sit in authFlowStore, which the
 * fields write to and the views read from, so the views hold no form state of their own.
 * Submitting, going back, skipping and social sign-in are left to callbacks from the parent, while
 * moves between views go straight to the store through setMode, replaceMode or goBack. While
 * loading is set, the submit and social buttons are disabled.
 */
import { useRef, type ReactNode } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { isAppleSignInOffered } from '../../../api/socialSignIn';
import { openCustomerSupport } from '../../../api/support';
import { getEnvConfig } from '../../../core/env';
import { BackButton, CloseButton, PrimaryButton, SecondaryButton, useArrivalFocus } from '../../../ui/widgets';
import { useAllowAccountSkipFlag } from '../host';
import { authFlowStore } from './authFlowStore';
import { AuthField, InlineError, TextLink } from './fields';

/**
 * Handed to useArrivalFocus for the e-mail field of CredentialFields; the reset view passes no ref
 * and so does not use it.
 */
const FOCUS_DELAY_MS = 450;
/**
 * Vite fills these values in at build time, so a changed policy or terms URL needs a new build.
 * The support URL is read through getEnvConfig while rendering instead.
 */
const buildEnv = import.meta.env;

/**
 * onSubmit carries no values, so its implementer has to take the e-mail and password from
 * authFlowStore. Views without social buttons omit onSocial from this type.
 */
export interface ViewHandlers {
  onBack: () => void;
  onSubmit: () => void;
  onSocial: (provider: 'google' | 'apple') => void;
}

/**
 * Each selector returns a single value, so the store can compare it with the previous one; one
 * selector building this object would yield a new reference every time. A caller re-renders when
 * any of the four changes, even one it does not use: CreateAccountView, for example, renders again
 * on each typed character.
 */
function useAuthFlow() {
  return {
    email: authFlowStore((s) => s.emailDraft),
    password: authFlowStore((s) => s.passwordDraft),
    loading: authFlowStore((s) => s.loading),
    error: authFlowStore((s) => s.error),
  };
}

/** A link that opens the page in a new tab; without a URL the words stay, without a link. */
function OutsideLink({ url, children }: { url: string | undefined; children?: ReactNode }) {
  // An empty string counts as missing too. The children come from Trans, which puts the translated
  // words between the tags here, so the sentence stays complete when the URL is not set.
  if (!url) return <span>{children}</span>;
  return (
    <a href={url} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}

/** Shown only where a support portal is configured. */
function SupportLink() {
  const { t } = useTranslation();
  // This return must stay below useTranslation, since React needs the same hooks to run on each
  // render.
  if (!getEnvConfig().customerSupportUrl) return null;
  return <TextLink onClick={() => void openCustomerSupport()}>{t('auth.support')}</TextLink>;
}

/** The social sign-in buttons, each with its label: stacked in the entry view, side by side in the sign-in view. */
function SocialButtons({ row, onSocial }: { row: boolean; onSocial: ViewHandlers['onSocial'] }) {
  const { t } = useTranslation();
  const loading = authFlowStore((s) => s.loading);
  const style = { opacity: loading ? 0.6 : 1 };
  // A plain function rather than a component, so both buttons share the loading state and style
  // read above. The label serves as visible text and as accessible name.
  const button = (provider: 'google' | 'apple', label: string) => (
    <SecondaryButton
      key={provider}
      data-testid={`auth-${provider}`}
      aria-label={label}
      disabled={loading}
      style={style}
      onClick={() => onSocial(provider)}
    >
      {label}
    </SecondaryButton>
  );
  // Apple comes first, but only where isAppleSignInOffered says so; Google does not depend on a
  // check.
  return (
    <div className={row ? 'auth-social-row' : 'auth-social-stack'}>
      {isAppleSignInOffered() && button('apple', t('auth.continue_with_apple'))}
      {button('google', t('auth.continue_with_google'))}
    </div>
  );
}

function Divider() {
  const { t } = useTranslation();
  return <p className="auth-divider">{t('auth.or')}</p>;
}

/**
 * What differs between signing up and signing in. Password managers read the names: "username"
 * with "current-password" asks for a stored login, "new-password" lets them suggest a fresh one.
 */
interface CredentialFieldsProps {
  /** The e-mail field's form name and autocomplete hint ("email" or "username"). */
  emailName: 'email' | 'username';
  passwordLabel: string;
  /** The password field's form name and autocomplete hint. */
  passwordName: 'new-password' | 'current-password';
  /**
   * Changes only the key shown on an on-screen keyboard; enter calls onSubmit with either value.
   */
  passwordEnterKey: 'done' | 'go';
  onSubmit: () => void;
}

/** E-mail then password: enter on the e-mail moves on, enter on the password submits. */
function CredentialFields({ emailName, passwordLabel, passwordName, passwordEnterKey, onSubmit }: CredentialFieldsProps) {
  const { t } = useTranslation();
  const { email, password } = useAuthFlow();
  const emailRef = useArrivalFocus<HTMLInputElement>(FOCUS_DELAY_MS);
  // Lets enter on the e-mail field move the focus here; it is null until the field is mounted,
  // hence the optional call.
  const passwordRef = useRef<HTMLInputElement | null>(null);
  // The setters are taken from getState, so they add no subscription; the values come from
  // useAuthFlow and the inputs stay controlled by the store.
  return (
    <>
      <AuthField
        label={t('auth.your_email')}
        kind="email"
        name={emailName}
        autoComplete={emailName}
        enterKeyHint="next"
        value={email}
        onChange={authFlowStore.getState().setEmail}
        onEnter={() => passwordRef.current?.focus()}
        inputRef={emailRef}
      />
      <AuthField
        label={passwordLabel}
        kind="password"
        name={passwordName}
        autoComplete={passwordName}
        enterKeyHint={passwordEnterKey}
        value={password}
        onChange={authFlowStore.getState().setPassword}
        onEnter={onSubmit}
        inputRef={passwordRef}
      />
    </>
  );
}

export interface AuthEntryViewProps {
  deletedAccount: boolean;
  onSocial: ViewHandlers['onSocial'];
  onSkip: () => void;
}

/**
 * The skip link needs the flag on and no deleted account: with the flag on and deletedAccount
 * true, it is not shown. The flag hook stands left of the && so that it runs on each render; with
 * the operands swapped, a deleted account would skip the hook and break React's hook order.
 */
export function AuthEntryView({ deletedAccount, onSocial, onSkip }: AuthEntryViewProps) {
  const { t } = useTranslation();
  const setMode = authFlowStore((s) => s.setMode);
  // Right after deleting the account the parent is offered a new one or a sign-in, nothing else.
  const skippable = useAllowAccountSkipFlag() && !deletedAccount;
  return (
    <section className="auth-view" data-testid="auth-entry">
      <h1>{t(deletedAccount ? 'auth.deleted_title' : 'auth.welcome_title')}</h1>
      <p>{t(deletedAccount ? 'auth.deleted_subtitle' : 'auth.welcome_subtitle')}</p>
      <SocialButtons row={false} onSocial={onSocial} />
      <Divider />
      <PrimaryButton data-testid="auth-sign-up-email" onClick={() => setMode('create')}>
        {t('auth.sign_up_with_email')}
      </PrimaryButton>
      <p>
        {t('auth.already_have_account')}{' '}
        <TextLink testId="auth-to-sign-in" onClick={() => setMode('signIn')}>
          {t('auth.sign_in')}
        </TextLink>
      </p>
      {skippable && (
        <TextLink testId="auth-skip" onClick={onSkip}>
          {t('auth.skip_for_now')}
        </TextLink>
      )}
    </section>
  );
}

/**
 * The parent owns the consent value, and the checkbox only mirrors it. Consent does not hold back
 * the submit button, which depends on loading alone. In the terms sentence, Trans swaps the pp and
 * eula tags of the translation for the two links, so translations must keep those tag names.
 */
export function CreateAccountView({ onBack, onSubmit, consent, setConsent }: Omit<ViewHandlers, 'onSocial'> & { consent: boolean; setConsent: (v: boolean) => void }) {
  const { t } = useTranslation();
  const { loading, error } = useAuthFlow();
  return (
    <section className="auth-view" data-testid="auth-create">
      <BackButton label={t('go_back')} onClick={onBack} />
      <h1>{t('auth.create_account')}</h1>
      <CredentialFields
        emailName="email"
        passwordLabel={t('auth.create_password')}
        passwordName="new-password"
        passwordEnterKey="done"
        onSubmit={onSubmit}
      />
      <label className="auth-consent">
        <input type="checkbox" checked={consent} onChange={(event) => setConsent(event.target.checked)} />
        <span>{t('auth.marketing_consent')}</span>
      </label>
      <p className="auth-terms">
        <Trans
          i18nKey="auth.terms_text"
          components={{
            pp: <OutsideLink url={buildEnv.VITE_PRIVACY_POLICY_URL} />,
            eula: <OutsideLink url={buildEnv.VITE_TERMS_OF_USE_URL} />,
          }}
        />
      </p>
      <InlineError error={error} />
      <PrimaryButton data-testid="auth-submit" disabled={loading} onClick={onSubmit}>
        {t('auth.create_account')}
      </PrimaryButton>
      <p>
        {t('auth.already_have_account')}{' '}
        <TextLink onClick={() => authFlowStore.getState().replaceMode('signIn')}>{t('auth.sign_in')}</TextLink>
      </p>
      <SupportLink />
    </section>
  );
}

/**
 * The reset view is opened with setMode, while the link to account creation uses replaceMode, as
 * does the link back from there.
 */
export function SignInView({ onBack, onSubmit, onSocial }: ViewHandlers) {
  const { t } = useTranslation();
  const { loading, error } = useAuthFlow();
  return (
    <section className="auth-view" data-testid="auth-sign-in">
      <BackButton label={t('go_back')} onClick={onBack} />
      <h1>{t('auth.sign_in')}</h1>
      <SocialButtons row onSocial={onSocial} />
      <Divider />
      <CredentialFields
        emailName="username"
        passwordLabel={t('auth.your_password')}
        passwordName="current-password"
        passwordEnterKey="go"
        onSubmit={onSubmit}
      />
      <TextLink testId="auth-forgot" onClick={() => authFlowStore.getState().setMode('forgotPassword')}>
        {t('auth.forgot_password_q')}
      </TextLink>
      <InlineError error={error} />
      <PrimaryButton data-testid="auth-submit" disabled={loading} onClick={onSubmit}>
        {t('auth.sign_in')}
      </PrimaryButton>
      <p>
        {t('auth.no_account')}{' '}
        <TextLink onClick={() => authFlowStore.getState().replaceMode('create')}>{t('auth.create_one')}</TextLink>
      </p>
      <SupportLink />
    </section>
  );
}

/**
 * Edits the same e-mail draft as the other views, so no separate address is kept for the reset.
 */
export function ForgotPasswordView({ onBack, onSubmit }: Omit<ViewHandlers, 'onSocial'>) {
  const { t } = useTranslation();
  const { email, loading, error } = useAuthFlow();
  // Tries goBack first and falls back to replaceMode only when that reports failure, so the link
  // leads to sign-in even when there is nothing to go back to.
  const toSignIn = () => {
    const flow = authFlowStore.getState();
    if (!flow.goBack()) flow.replaceMode('signIn');
  };
  return (
    <section className="auth-view" data-testid="auth-forgot-password">
      <CloseButton onClick={onBack} />
      <h1>{t('auth.forgot_password_q')}</h1>
      <p>{t('auth.forgot_password_subtitle')}</p>
      <AuthField
        label={t('auth.your_email')}
        kind="email"
        name="email"
        autoComplete="email"
        enterKeyHint="go"
        value={email}
        onChange={authFlowStore.getState().setEmail}
        onEnter={onSubmit}
      />
      <InlineError error={error} />
      <PrimaryButton data-testid="auth-submit" disabled={loading} onClick={onSubmit}>
        {t('auth.reset')}
      </PrimaryButton>
      <p>
        {t('auth.did_you_remember')} <TextLink onClick={toSignIn}>{t('auth.sign_in')}</TextLink>
      </p>
      <SupportLink />
    </section>
  );
}

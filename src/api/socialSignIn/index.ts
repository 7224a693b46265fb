export { initialize, loginWithApple, loginWithGoogle } from './socialSignIn';
export type { SocialSignInResult } from './socialSignIn';

export { initialize, isAppleSignInOffered, loginWithApple, loginWithGoogle } from './socialSignIn';
export type { SocialSignInResult } from './socialSignIn';

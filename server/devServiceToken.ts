/**
 * The service token the development build and the local stand-in share. A fixed test value
 * that no real server accepts; the production token is a setting of the production build only.
 */
export const DEV_SERVICE_TOKEN = 'stand-in-service-key:stand-in-service-secret';

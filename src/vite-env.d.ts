/// <reference types="vite/client" />

declare const __TEST_SWITCHES__: boolean;
/** Where the end-to-end harness's modules are served: their own entry of the build, or their source on the dev server. */
declare const __TEST_MODULES_URL__: string;

interface ImportMetaEnv {
  readonly VITE_DEV_SERVICE_TOKEN?: string;
  readonly VITE_PROD_API_BASE_URL?: string;
  readonly VITE_PROD_SERVICE_TOKEN?: string;
  readonly VITE_PROD_PRODUCT_ANALYTICS_KEY_IOS?: string;
  readonly VITE_PROD_PRODUCT_ANALYTICS_KEY_ANDROID?: string;
  readonly VITE_PRODUCT_ANALYTICS_HOST?: string;
  readonly VITE_PROD_ATTRIBUTION_KEY?: string;
  readonly VITE_PROD_ATTRIBUTION_SECRET?: string;
  /** The host of the product's short links, handed to the attribution client. */
  readonly VITE_ATTRIBUTION_LINK_DOMAIN?: string;
  readonly VITE_PROD_CRASH_DSN_IOS?: string;
  readonly VITE_PROD_CRASH_DSN_ANDROID?: string;
  readonly VITE_PROD_CUSTOMER_SUPPORT_URL?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_WEB_APP_HOST?: string;
  readonly VITE_PRODUCT_WEBSITE_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_TERMS_OF_USE_URL?: string;
  /** The maker's channels and contact address, listed on the about page. */
  readonly VITE_FACEBOOK_URL?: string;
  readonly VITE_X_URL?: string;
  readonly VITE_INSTAGRAM_URL?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  /** Set by builds outside production: the local support page of the dev and test servers. */
  readonly VITE_LOCAL_SUPPORT_URL?: string;
}

// The iOS version check lives with the platform; the shell reads it from here.
export { isLegacyIosWebView, parseIosMajorVersion } from '../../plugins/iosVersion';

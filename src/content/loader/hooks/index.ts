// The loader theme's hook stands apart from the loader's values so that scenes read them without React.
export { useLoaderTheme } from './useLoaderTheme';

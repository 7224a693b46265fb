// English texts of the shell; the other locales come with the translation tables.
export const en = {
  back: 'Back',
  close: 'Close',
  loading: 'Loading…',
  try_again: 'Try again',
  oops_something_went_wrong: 'Oops, something went wrong',
  check_connection: 'Please check your internet connection',
  storage_full_manage_in_settings: 'Your device storage is full. Free up some space in Settings.',
  return_to_home: 'Return to home',
  error_fallback: { title: 'Something went wrong' },
};

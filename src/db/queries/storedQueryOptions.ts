// What every stored-data query shares, set against the app client's defaults, which are made for
// server requests: a read from the device runs offline as well, a failed one is not tried again
// (the screens have their own failure view), and a window's focus or the network's return does
// not read again; a write invalidates what it changed instead.
export const STORED_QUERY_OPTIONS = {
  networkMode: 'always',
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

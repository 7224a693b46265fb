export { RealmByteView, RealmRangeReader } from './byteSource';
export type { RealmByteSource, RealmRangeRead, RealmRangeReaderOptions } from './byteSource';
export { decodeRealmFile, EMPTY_DECODED_REALM, REALM_MAX_CLUSTER_DEPTH, REALM_MAX_LINK_DEPTH, RealmFileReader } from './decoder';
export type { DecodedRealm, DecodeRealmOptions, RealmRow, RealmValue } from './decoder';

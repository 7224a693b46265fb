/** What the sign-in sync did. */
export interface StudentSyncResult {
  /** Server records received. */
  fetched: number;
  /** Children created on the server. */
  pushed: number;
  /** Anonymous children were moved into the account. */
  migrated: boolean;
  /** Children of the account after the sync. */
  total: number;
}

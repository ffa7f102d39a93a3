/** The state of the last tech sync. */
export enum TechSyncStatus {
  ok = 'ok',
  pending = 'pending',
  error = 'error',
}

/** What the identity bloc publishes about syncing: the status and, for an error, its text. */
export class TechSyncState {
  constructor(
    readonly status: TechSyncStatus,
    readonly message?: string,
  ) {}
}

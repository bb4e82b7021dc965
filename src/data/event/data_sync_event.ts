/** Progress of the host's health-data sync. */
export class DataSyncEvent {
  constructor(
    readonly syncStatus: number | null,
    readonly dataName: string | null,
    readonly progress: number | null,
  ) {}
}

export const isDataSyncEvent = (e: unknown): e is DataSyncEvent => e instanceof DataSyncEvent;

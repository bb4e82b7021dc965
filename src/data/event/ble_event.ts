/** A wristband event from the host. */
export class BleEvent {
  constructor(
    readonly action: string,
    readonly data: unknown = null,
  ) {}
}

export const isBleEvent = (e: unknown): e is BleEvent => e instanceof BleEvent;

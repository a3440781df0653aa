import { WHEEL_SETTLE_DELAY_MS } from "./numberWheelRules";

/**
 * Decides when a wheel's scroll has come to rest: a released drag waits a moment in case a fling
 * follows, a fling settles as soon as it stops. At most one settle is pending.
 */
export class WheelSettleCoordinator {
  pendingSettle: ReturnType<typeof setTimeout> | null = null;

  scheduleAfterDrag(settle: () => void): void {
    this.cancelPending();
    this.pendingSettle = setTimeout(() => {
      this.pendingSettle = null;
      settle();
    }, WHEEL_SETTLE_DELAY_MS);
  }

  cancelPending(): void {
    if (this.pendingSettle !== null) clearTimeout(this.pendingSettle);
    this.pendingSettle = null;
  }

  finishMomentum(settle: () => void): void {
    this.cancelPending();
    settle();
  }

  dispose(): void {
    this.cancelPending();
  }
}

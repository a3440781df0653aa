import type { SystemAlert, SystemAlerts } from "./systemAlerts";

/** Keeps alerts open until a test answers them. */
export class MemorySystemAlerts implements SystemAlerts {
  /** Every alert shown, oldest first, answered or not. */
  readonly shown: SystemAlert[] = [];
  private readonly open: SystemAlert[] = [];

  show(alert: SystemAlert): void {
    this.shown.push(alert);
    this.open.push(alert);
  }

  /** The alert still waiting for an answer that came last, if any. */
  get current(): SystemAlert | undefined {
    return this.open.at(-1);
  }

  /** Answers the latest open alert with the button of that text. */
  press(text: string): void {
    const alert = this.open.at(-1);
    if (!alert) throw new Error(`No alert is open to press "${text}".`);
    const button = (alert.buttons ?? []).find((candidate) => candidate.text === text);
    if (!button && alert.buttons?.length) throw new Error(`The alert "${alert.title}" has no button "${text}".`);
    this.open.pop();
    button?.onPress?.();
  }
}

import type {
  KorvantelleRemindersMethod,
  KorvantelleRemindersModule,
  ReminderDiagnostics,
  ReminderNotificationKind,
  ReminderRuntimeConfig,
  ResolvedSound,
  SoundPickResult,
} from "./korvantelleRemindersModule";
import { CANCELLED_SOUND_PICK, UNAVAILABLE_REMINDER_DIAGNOSTICS, UNMATCHED_SOUND } from "./reminderFallbacks";

/** One call the module received, with its arguments as passed. */
export interface KorvantelleRemindersCall {
  readonly method: KorvantelleRemindersMethod;
  readonly args: readonly unknown[];
}

export interface MemoryKorvantelleRemindersOptions {
  /** False stands for a device without the module; true by default. */
  available?: boolean;
  /** The reported state; every field not given is false. */
  diagnostics?: Partial<ReminderDiagnostics>;
  /** The answer of `requestExactAlarmAccess`; by default what the diagnostics say. */
  exactAlarmAccess?: boolean;
  /** The pickers' answers; cancelled by default. */
  notificationSoundPick?: SoundPickResult;
  alarmSoundPick?: SoundPickResult;
  /** Sounds on the device by title; a title not listed is not matched. */
  notificationSounds?: Readonly<Record<string, string>>;
  alarmSounds?: Readonly<Record<string, string>>;
}

/** A reminders module in memory: it records every call and answers what it was told to. */
export class MemoryKorvantelleRemindersModule implements KorvantelleRemindersModule {
  readonly available: boolean;
  readonly calls: KorvantelleRemindersCall[] = [];
  private state: ReminderDiagnostics;
  private exactAlarmAccess: boolean | undefined;
  private readonly picks: { notification: SoundPickResult; alarm: SoundPickResult };
  private readonly sounds: { notification: Readonly<Record<string, string>>; alarm: Readonly<Record<string, string>> };
  private readonly failures = new Map<KorvantelleRemindersMethod, unknown>();

  constructor(options: MemoryKorvantelleRemindersOptions = {}) {
    this.available = options.available ?? true;
    this.state = { ...UNAVAILABLE_REMINDER_DIAGNOSTICS, ...options.diagnostics };
    this.exactAlarmAccess = options.exactAlarmAccess;
    this.picks = {
      notification: options.notificationSoundPick ?? CANCELLED_SOUND_PICK,
      alarm: options.alarmSoundPick ?? CANCELLED_SOUND_PICK,
    };
    this.sounds = { notification: options.notificationSounds ?? {}, alarm: options.alarmSounds ?? {} };
  }

  /** From now on the method rejects with the error; `null` ends the failure. */
  failWith(method: KorvantelleRemindersMethod, error: unknown): void {
    if (error === null) this.failures.delete(method);
    else this.failures.set(method, error);
  }

  /** Changes the state the module reports from now on. */
  reportDiagnostics(diagnostics: Partial<ReminderDiagnostics>): void {
    this.state = { ...this.state, ...diagnostics };
  }

  /** The configuration received last, or null before any. */
  get lastConfig(): ReminderRuntimeConfig | null {
    for (let index = this.calls.length - 1; index >= 0; index -= 1) {
      const call = this.calls[index]!;
      if (call.method === "configure") return call.args[0] as ReminderRuntimeConfig;
    }
    return null;
  }

  /** The methods called, in order. */
  methodsCalled(): KorvantelleRemindersMethod[] {
    return this.calls.map((call) => call.method);
  }

  async getDiagnostics(): Promise<ReminderDiagnostics> {
    return this.answer("getDiagnostics", [], () => this.state);
  }

  async openNotificationSettings(): Promise<void> {
    return this.answer("openNotificationSettings", [], () => undefined);
  }

  async requestExactAlarmAccess(): Promise<boolean> {
    return this.answer("requestExactAlarmAccess", [], () => this.exactAlarmAccess ?? this.state.exactAlarmsAllowed);
  }

  async configure(config: ReminderRuntimeConfig): Promise<ReminderDiagnostics> {
    return this.answer("configure", [config], () => this.state);
  }

  async pickNotificationSound(currentUri: string | null): Promise<SoundPickResult> {
    return this.answer("pickNotificationSound", [currentUri], () => this.picks.notification);
  }

  async pickAlarmSound(currentUri: string | null): Promise<SoundPickResult> {
    return this.answer("pickAlarmSound", [currentUri], () => this.picks.alarm);
  }

  async resolveNotificationSound(label: string): Promise<ResolvedSound> {
    return this.answer("resolveNotificationSound", [label], () => soundByTitle(this.sounds.notification, label));
  }

  async resolveAlarmSound(label: string): Promise<ResolvedSound> {
    return this.answer("resolveAlarmSound", [label], () => soundByTitle(this.sounds.alarm, label));
  }

  async sendTestNotification(kind: ReminderNotificationKind): Promise<ReminderDiagnostics> {
    return this.answer("sendTestNotification", [kind], () => this.state);
  }

  async sendTestTaskAlarm(): Promise<ReminderDiagnostics> {
    return this.answer("sendTestTaskAlarm", [], () => this.state);
  }

  async sendImmediateNotification(kind: ReminderNotificationKind): Promise<ReminderDiagnostics> {
    return this.answer("sendImmediateNotification", [kind], () => this.state);
  }

  private answer<Result>(method: KorvantelleRemindersMethod, args: readonly unknown[], result: () => Result): Result {
    this.calls.push({ method, args });
    if (this.failures.has(method)) throw this.failures.get(method);
    return result();
  }
}

function soundByTitle(sounds: Readonly<Record<string, string>>, label: string): ResolvedSound {
  return Object.hasOwn(sounds, label) ? { uri: sounds[label]!, matched: true } : UNMATCHED_SOUND;
}

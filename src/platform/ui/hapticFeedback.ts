export type HapticKind = "selection" | "impact-medium" | "success" | "warning";

/** Short touches of the device's vibration motor; a device without one stays silent. */
export interface HapticFeedback {
  play(kind: HapticKind): void;
}

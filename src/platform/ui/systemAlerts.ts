export interface SystemAlertButton {
  readonly text: string;
  readonly style?: "default" | "cancel" | "destructive";
  readonly onPress?: () => void;
}

export interface SystemAlert {
  readonly title: string;
  readonly message?: string;
  /** None means a single dismiss button. */
  readonly buttons?: readonly SystemAlertButton[];
}

/** The system's own alert dialog; the chosen button's `onPress` runs when the user answers. */
export interface SystemAlerts {
  show(alert: SystemAlert): void;
}

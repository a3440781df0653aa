import type { SystemAlert, SystemAlertButton, SystemAlerts } from "./systemAlerts";

export interface DialogWindowLike {
  alert(message: string): void;
  confirm(message: string): boolean;
}

function alertText(alert: SystemAlert): string {
  return alert.message ? `${alert.title}\n\n${alert.message}` : alert.title;
}

/**
 * The browser's own dialogs: one button or none is an alert; more become OK and Cancel, where
 * Cancel is the cancel-style button (else the first) and OK the last other one. A browser dialog
 * has only those two answers, so a middle button of three cannot be chosen here.
 */
export function createBrowserSystemAlerts(view: DialogWindowLike): SystemAlerts {
  return {
    show(alert) {
      const buttons = alert.buttons ?? [];
      if (buttons.length <= 1) {
        view.alert(alertText(alert));
        buttons[0]?.onPress?.();
        return;
      }
      const cancel = buttons.find((button) => button.style === "cancel") ?? buttons[0];
      const accept = buttons.findLast((button) => button !== cancel) as SystemAlertButton;
      (view.confirm(alertText(alert)) ? accept : cancel)?.onPress?.();
    },
  };
}

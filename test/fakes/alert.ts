import type { AlertButton, CloseAlert } from '@/components/alert';

/** One alert the app asked to show. */
export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Records every alert instead of showing it; tests press its buttons by their titles. */
export const alertFake = {
  shown: [] as ShownAlert[],
  /** The alerts the app took away unanswered. */
  closed: new Set<ShownAlert>(),
  /** The alerts a button of which was pressed. */
  answered: new Set<ShownAlert>(),

  last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  },

  /** The alerts still waiting for an answer. */
  open(): ShownAlert[] {
    return this.shown.filter((alert) => !this.closed.has(alert) && !this.answered.has(alert));
  },

  /** The newest alert, to be answered: one the app took away cannot be. */
  answerable(): ShownAlert | undefined {
    const alert = this.last();
    if (alert && this.closed.has(alert)) {
      throw new Error(`Alert ${JSON.stringify(alert.title)} was taken away`);
    }
    return alert;
  },

  /** Presses the titled button of the newest alert. */
  press(text: string): void {
    const alert = this.answerable();
    const button = alert?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" on alert ${JSON.stringify(alert?.title)}`);
    this.answered.add(alert!);
    button.onPress?.();
  },

  /** A tap outside the newest alert: its cancel button, if any, is pressed. */
  dismiss(): void {
    const alert = this.answerable();
    if (!alert) return;
    this.answered.add(alert);
    alert.buttons.find((b) => b.style === 'cancel')?.onPress?.();
  },

  reset(): void {
    this.shown = [];
    this.closed.clear();
    this.answered.clear();
  },
};

export const alertModule = {
  showAlert: (title: string, message?: string, buttons?: AlertButton[]): CloseAlert => {
    const alert: ShownAlert = { title, message, buttons: buttons ?? [{ text: 'OK' }] };
    alertFake.shown.push(alert);
    return () => {
      alertFake.closed.add(alert);
      return true;
    };
  },
  AlertHost: () => null,
};

import type { AlertButton } from '@/components/alert';

/** One alert the app asked to show. */
export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Records every alert instead of showing it; tests press its buttons by their titles. */
export const alertFake = {
  shown: [] as ShownAlert[],

  last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  },

  /** Presses the titled button of the newest alert. */
  press(text: string): void {
    const alert = this.last();
    const button = alert?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" on alert ${JSON.stringify(alert?.title)}`);
    button.onPress?.();
  },

  /** A tap outside the newest alert: its cancel button, if any, is pressed. */
  dismiss(): void {
    this.last()
      ?.buttons.find((b) => b.style === 'cancel')
      ?.onPress?.();
  },

  reset(): void {
    this.shown = [];
  },
};

export const alertModule = {
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => {
    alertFake.shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
  },
  AlertHost: () => null,
};

/* The system alert under test: what was shown, and a way to press one of its buttons. */
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const shown = (): ShownAlert[] =>
    spy.mock.calls.map(([title, message, buttons]) => ({
      title,
      message,
      buttons: buttons ?? [],
    }));
  return {
    shown,
    last(): ShownAlert | undefined {
      return shown()[shown().length - 1];
    },
    /** Presses a button of the last alert shown. */
    async press(text: string): Promise<void> {
      const alert = shown()[shown().length - 1];
      const button = alert?.buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`No "${text}" on the last alert: ${JSON.stringify(alert)}`);
      await act(async () => {
        button.onPress?.();
      });
    },
    clear(): void {
      spy.mockClear();
    },
  };
}

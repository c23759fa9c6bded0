import { Alert } from 'react-native';

import { translate } from '../../localisation/i18n';
import type { AlertButton, Alerts } from './types';

export type { AlertButton } from './types';

/** Shows the system alert dialog. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(
    title,
    message,
    buttons && buttons.length > 0 ? buttons : [{ text: translate('common.ok') }],
  );
}

/** On phones the system draws alerts itself; nothing to mount. */
export function AlertHost(): null {
  return null;
}

/** The facility as one contract, so a variant missing a part fails the type check. */
export const alerts = { showAlert, AlertHost } satisfies Alerts;

import type { ReactElement } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** The system alert: a title, a message and buttons; the web draws its own in AlertHost. */
export interface Alerts {
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Mounted once at the root: where a variant draws its dialogs, if it draws them at all. */
  AlertHost(): ReactElement | null;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

import type { DocumentTitleOptions } from '@react-navigation/native';

import { translate } from '../localisation/i18n';
import { webApp } from '../platform/webApp';
import { navigationRef } from './navigation';
import { routes } from './routes';

type Formatter = NonNullable<DocumentTitleOptions['formatter']>;

/**
 * The page's title on the web, which the tab switcher, the history menu and screen readers
 * show: the screen's title in the app's language and the service's name, as "ประวัติ ·
 * Verdolix"; a page shown in the app takes its own title. Never a route's name.
 */
export const documentTitle: Formatter = (_options, route) => {
  const brand = translate('common.brand');
  const params = route?.params as { title?: unknown } | undefined;
  if (route?.name === 'WebView' && typeof params?.title === 'string' && params.title.trim())
    return `${params.title.trim()} · ${brand}`;
  const row = route
    ? (routes as Record<string, { title: Parameters<typeof translate>[0] }>)[route.name]
    : undefined;
  const title = row ? translate(row.title) : brand;
  return title === brand ? brand : `${title} · ${brand}`;
};

/**
 * Names the page after the screen shown now. The container's formatter runs when a screen's
 * options change, which a screen that keeps its options never does after a move: every change
 * of the navigation state names the page again.
 */
export function titleShownScreen(): void {
  if (!navigationRef.isReady()) return;
  webApp.setTitle(documentTitle(undefined, navigationRef.getCurrentRoute()));
}

/*
 * Never run: the type check reads it. Each line marked @ts-expect-error must keep failing to
 * compile, so a loosened route table or helper shows up as an unused directive.
 */
import { navigateTo, returnTo, type AnyNavigation } from './navigation';

export function routesAreTyped(navigation: AnyNavigation): void {
  // @ts-expect-error a transaction detail needs its id
  navigateTo(navigation, 'HistoryDetail');
  // @ts-expect-error no such route
  navigateTo(navigation, 'HistoryDetial', { id: 1 });
  // @ts-expect-error a web page needs its title
  navigateTo(navigation, 'WebView', { link: 'https://example.org' });
  // @ts-expect-error the id is a number
  navigateTo(navigation, 'MistakeTran', { id: '7' });
  // @ts-expect-error the lookup answers only the screens that open it
  navigateTo(navigation, 'AutoComplete', { screen: 'Home' });
  // @ts-expect-error a return merges only parameters the screen takes
  returnTo(navigation, 'SignUpData', { unknown: true });
  navigateTo(navigation, 'HistoryDetail', { id: 1 });
  navigateTo(navigation, 'Point');
  returnTo(navigation, 'SignUpData', { type: 'autocomplete', text: '12' });
}

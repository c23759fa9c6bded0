// Phones carry all the code: the signed-in area is there at once.
export { Main } from './MainTabs';

/** Nothing to fetch ahead on a phone. */
export function preloadMain(): void {
  return undefined;
}

/**
 * The screens of the route table, each loaded from its chunk the first time it is shown. Only
 * the start screen is bundled with the app; on the web the welcome and sign-in screens, the first
 * screen of each tab and every other screen come in chunks of their own, which keeps the
 * start-up bundle small (on phones the code is on the device either way). The start screen
 * fetches the chunk it will need while it checks the version and the sign-in, so the next screen
 * rarely waits for its code.
 */
import type { ComponentType } from 'react';

import { headerBackground } from '../screens/home/HomeScreen/headerPicture';
import { welcomeBackground, welcomeProduct } from '../components/auth/welcomePictures';
import { lazyScreen } from './lazyScreen';
import { preloadMain } from './mainArea';
import { preloadPictures } from './preloadPictures';
import { routeRows, type ChunkName, type Routes, type ScreenRouteName } from './routes';

const chunks = {
  auth: () => import('./authScreens'),
  tabs: () => import('./tabScreens'),
  later: () => import('./laterScreens'),
} satisfies Record<ChunkName, () => Promise<object>>;

type Chunks = { [Chunk in ChunkName]: Awaited<ReturnType<(typeof chunks)[Chunk]>> };
/** The rows whose screen their chunk does not export (none, or the type check fails). */
type Unexported = {
  [Name in ScreenRouteName]: Routes[Name]['screen'] extends keyof Chunks[Routes[Name]['chunk']]
    ? never
    : Name;
}[ScreenRouteName];
const everyScreenInItsChunk: [Unexported] extends [never] ? true : Unexported = true;
void everyScreenInItsChunk;

/** A screen of a chunk: the chunk is fetched the first time one of its screens is shown. */
function fromChunk(chunk: ChunkName, name: string) {
  return lazyScreen<object>(() =>
    chunks[chunk]().then((loaded) => ({
      default: (loaded as Record<string, ComponentType<object>>)[name],
    })),
  );
}

type ScreenName = Routes[ScreenRouteName]['screen'];
type LazyScreen = ReturnType<typeof fromChunk>;

/** The screen components of the route table, by component name. */
export const routeScreens = Object.fromEntries(
  routeRows.map((row) => [row.screen, fromChunk(row.chunk, row.screen)]),
) as Record<ScreenName, LazyScreen>;

/** Starts fetching the code and the largest pictures of the screens the start goes on to. */
export function preloadFirstScreens(signedIn: boolean): void {
  const chunk: ChunkName = signedIn ? 'tabs' : 'auth';
  if (signedIn) preloadMain();
  for (const row of routeRows)
    if (row.chunk === chunk) routeScreens[row.screen as ScreenName].preload();
  preloadPictures(signedIn ? [headerBackground] : [welcomeBackground, welcomeProduct]);
}

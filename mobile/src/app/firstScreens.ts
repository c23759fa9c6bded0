/**
 * The screens a start goes on to, each fetched on the web from the chunk of its kind of start.
 * The start screen fetches the chunk it will need while it checks the version and the sign-in,
 * so the next screen rarely waits for its code.
 */
import type { ComponentType } from 'react';

import { headerBackground } from '../screens/home/HomeScreen/headerPicture';
import { welcomeBackground, welcomeProduct } from '../components/auth/welcomePictures';
import { lazyScreen } from './lazyScreen';
import { preloadPictures } from './preloadPictures';

const authScreens = () => import('./authScreens');
const tabScreens = () => import('./tabScreens');

/** A screen of a chunk: the chunk is fetched the first time one of its screens is shown. */
export function fromChunk<Chunk, Name extends keyof Chunk>(load: () => Promise<Chunk>, name: Name) {
  type Props = Chunk[Name] extends ComponentType<infer P> ? P & object : never;
  return lazyScreen<Props>(() =>
    load().then((chunk) => ({ default: chunk[name] as ComponentType<Props> })),
  );
}

export const WelcomeScreen = fromChunk(authScreens, 'WelcomeScreen');
export const SignInScreen = fromChunk(authScreens, 'SignInScreen');

export const HomeScreen = fromChunk(tabScreens, 'HomeScreen');
export const ScheduleScreen = fromChunk(tabScreens, 'ScheduleScreen');
export const HistoryScreen = fromChunk(tabScreens, 'HistoryScreen');
export const ProfileMenuScreen = fromChunk(tabScreens, 'ProfileMenuScreen');

/** Starts fetching the code and the largest pictures of the screens the start goes on to. */
export function preloadFirstScreens(signedIn: boolean): void {
  const screens = signedIn
    ? [HomeScreen, ScheduleScreen, HistoryScreen, ProfileMenuScreen]
    : [WelcomeScreen, SignInScreen];
  for (const screen of screens) screen.preload();
  preloadPictures(signedIn ? [headerBackground] : [welcomeBackground, welcomeProduct]);
}

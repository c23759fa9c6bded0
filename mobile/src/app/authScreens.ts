/**
 * The first screens of a signed-out start, in a chunk of their own on the web: a signed-in start
 * never draws them, and a first launch fetches them while the terms are read.
 */
export { default as SignInScreen } from '../screens/auth/SignInScreen';
export { default as WelcomeScreen } from '../screens/auth/WelcomeScreen';

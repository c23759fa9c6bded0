/** Every screen component the navigators draw, by component name. */
import StartScreen from '../screens/auth/StartScreen';
import { routeScreens } from './routeScreens';

export const screens = { ...routeScreens, StartScreen };

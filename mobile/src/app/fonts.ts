import { Prompt_300Light } from '@expo-google-fonts/prompt/300Light';
import { Prompt_400Regular } from '@expo-google-fonts/prompt/400Regular';
import { Prompt_500Medium } from '@expo-google-fonts/prompt/500Medium';
import { useFonts } from 'expo-font';

import { fonts } from '../theme/typography';

const FONTS = {
  [fonts.light]: Prompt_300Light,
  [fonts.regular]: Prompt_400Regular,
  [fonts.medium]: Prompt_500Medium,
};

/**
 * The three Prompt weights from the TTF files shipped with the app. True once they are ready,
 * or once loading failed, so a missing font leaves the system font rather than a blank screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONTS);
  return loaded || error != null;
}

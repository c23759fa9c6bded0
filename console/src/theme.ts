import { defaultTheme } from 'react-admin';

// The app's green, darkened until it reads at 4.5:1 as text on white and on a filled field's grey.
export const theme = {
  ...defaultTheme,
  palette: {
    primary: { main: '#006b5b' },
    secondary: { main: '#00564a' },
  },
  typography: {
    // The app's typeface, shipped with the console (Thai and Latin subsets).
    fontFamily: ['Prompt', 'sans-serif'].join(','),
  },
};

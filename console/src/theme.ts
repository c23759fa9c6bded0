import { defaultTheme } from 'react-admin';

// The app's green, darkened until white text on it passes the contrast check.
export const theme = {
  ...defaultTheme,
  palette: {
    primary: { main: '#00806e' },
    secondary: { main: '#00564a' },
  },
  typography: {
    // The app's typeface, shipped with the console (Thai and Latin subsets).
    fontFamily: ['Prompt', 'sans-serif'].join(','),
  },
};

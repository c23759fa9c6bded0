import { AppState, type AppStateStatus } from 'react-native';

export type AppPhase = 'foreground' | 'background';

// iOS passes through "inactive" (a call, the app switcher) without leaving the foreground:
// it is neither phase, and nothing listens for it.
function phaseOf(status: AppStateStatus): AppPhase | null {
  if (status === 'active') return 'foreground';
  if (status === 'background') return 'background';
  return null;
}

// react-native-web drives AppState from the page's visibility, so one module serves both.
export const appState = {
  current(): AppPhase {
    return phaseOf(AppState.currentState) ?? 'foreground';
  },

  /** Calls the listener when the app comes to the foreground or goes to the background. */
  onChange(listener: (phase: AppPhase) => void): () => void {
    let last = phaseOf(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const phase = phaseOf(status);
      if (phase === null || phase === last) return;
      last = phase;
      listener(phase);
    });
    return () => subscription.remove();
  },
};

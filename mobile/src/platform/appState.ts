import { AppState, type AppStateStatus } from 'react-native';

export type AppPhase = 'foreground' | 'background';

function phaseOf(status: AppStateStatus): AppPhase {
  return status === 'active' ? 'foreground' : 'background';
}

// react-native-web drives AppState from the page's visibility, so one module serves both.
export const appState = {
  current(): AppPhase {
    return phaseOf(AppState.currentState);
  },

  /** Calls the listener when the app comes to the foreground or goes to the background. */
  onChange(listener: (phase: AppPhase) => void): () => void {
    let last = phaseOf(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const phase = phaseOf(status);
      if (phase === last) return;
      last = phase;
      listener(phase);
    });
    return () => subscription.remove();
  },
};

export default appState;

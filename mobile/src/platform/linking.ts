import * as Linking from 'expo-linking';

/** Opens an address outside the app (a store page, a browser page). */
export const linking = {
  async openExternal(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};

export default linking;

// A browser has no native splash screen.
export const splash = {
  async hide(): Promise<void> {
    return undefined;
  },
};

export default splash;

/** Records the addresses the app opened in the browser. */
export const linksFake = {
  opened: [] as string[],
  reset(): void {
    this.opened = [];
  },
};

export function makeLinksModule() {
  const actual = jest.requireActual('@/platform/links');
  return {
    ...actual,
    openUrl: async (url: string) => {
      if (!actual.isWebAddress(url)) return false;
      linksFake.opened.push(url);
      return true;
    },
  };
}

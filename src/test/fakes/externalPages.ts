/** Fake of the pages opened outside the app: records every address asked for. */
export const fakeExternalPages = {
  opened: [] as string[],
  reset(): void {
    this.opened = [];
  },
};

export const openOutside = (url: string): void => {
  fakeExternalPages.opened.push(url);
};

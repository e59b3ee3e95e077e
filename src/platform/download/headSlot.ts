// How a download fetches its file: whole, until a head start (loaded only once one is asked for)
// hands over its piece through here.

export type FetchWhole = (
  url: string,
  accept?: string,
) => Promise<{ response: Response; bytesPerSecond: number | null }>;

export const headSlot: { fetchWhole: FetchWhole } = {
  fetchWhole: async (url, accept) => ({
    response: await fetch(url, accept ? { headers: { Accept: accept } } : undefined),
    bytesPerSecond: null,
  }),
};

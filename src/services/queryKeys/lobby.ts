// Keys of the Ludo lobby's answers in the query cache.
export const lobbyKeys = {
  tournaments: () => ['tournaments'] as const,
};

// The connection and countdown hooks the screens use; the one index of this folder. The live-game hooks
// live with the game (ludo/live).
export { useCurrentSocket, useSocket, useOnReconnect, type SocketState } from './useSocket';
export { useTournamentSocket } from './useTournamentSocket';
export { useMegaContest } from './useMegaContest';
export { useRound } from './useRound';
export type { CountdownPayload } from './useCountdown';
export { useUserStatusOnFocus } from './useUserStatusOnFocus';

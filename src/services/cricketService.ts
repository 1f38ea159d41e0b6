import type { FantasyTeamEntry } from '@nuvaro/protocol';

import { endpoints, matchBaseUrl, type Id } from '@/services/endpoints';
import { apiGetRequest, apiPostRequest, type ApiResponse } from '@/services/request';

export const getSingleMatch = (matchId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.cricket.match.getMatch(matchId));

export const getMatches = (): Promise<ApiResponse> => apiGetRequest(matchBaseUrl);

export const getContests = (matchId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.cricket.contest.getAllContest(matchId));

export const getContestPlayers = (contestId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.cricket.contest.getAllContestPlayers(contestId));

/** Enters the team into the contest; the server takes the entry fee from the wallet. */
export const joinCricketContest = (contestId: Id, team: FantasyTeamEntry): Promise<ApiResponse> =>
  apiPostRequest(endpoints.cricket.contest.joinContest(contestId), team);

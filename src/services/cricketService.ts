import { endpoints, matchBaseUrl, type Id } from '@/services/endpoints';
import { apiGetRequest, type ApiResponse } from '@/services/request';

export const getSingleMatch = (matchId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.cricket.match.getMatch(matchId));

export const getMatches = (): Promise<ApiResponse> => apiGetRequest(matchBaseUrl);

export const getContests = (matchId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.cricket.contest.getAllContest(matchId));

export const getContestPlayers = (contestId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.cricket.contest.getAllContestPlayers(contestId));

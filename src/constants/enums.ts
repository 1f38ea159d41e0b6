// Value sets used by server records; the values are the texts that travel on the wire.

export enum PlayerRole {
  batsman = 'batsman',
  bowler = 'bowler',
  all_rounder = 'all_rounder',
  wicketkeeper = 'wicketkeeper',
}

export enum MatchType {
  T20 = 'T20',
  ODI = 'ODI',
  TEST = 'TEST',
  T10 = 'T10',
}

export enum TossDecision {
  BAT = 'bat',
  BOWL = 'bowl',
}

export enum SportType {
  cricket = 'cricket',
  carrom = 'carrom',
}

export enum ContestType {
  H2H = 'H2H',
  MULTI = 'MULTI',
  GPP = 'GPP',
  TOURNAMENT = 'TOURNAMENT',
}

export enum PrizePoolType {
  fixed = 'fixed',
  percentage = 'percentage',
  guaranteed = 'guaranteed',
}

// "2" and "4" are compared with a tournament's max_players turned into text.
export enum FilterType {
  ALL = 'all',
  TWO_PLAYERS = '2',
  FOUR_PLAYERS = '4',
  MEGA = 'mega',
}

export enum KycStatus {
  PENDING = 'pending',
  UNDER_REVIEW = 'under_review',
  APPROVED = 'approved',
  REJECTED = 'rejected',
}

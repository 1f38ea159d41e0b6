import type { CricketTeam } from '@nuvaro/protocol';

import type { FantasyPlayer } from '../teamRules';

type Setter<T> = (next: T) => void;

/** What both steps are given by the builder. */
export interface StepProps {
  teams: CricketTeam[];
  players: FantasyPlayer[];
  selectedPlayers: FantasyPlayer[];
  setSelectedPlayers: Setter<FantasyPlayer[]>;
  captain: FantasyPlayer | null;
  setCaptain: Setter<FantasyPlayer | null>;
  viceCaptain: FantasyPlayer | null;
  setViceCaptain: Setter<FantasyPlayer | null>;
  handleNext: () => void;
  handlePrev: () => void;
  /** Opens the preview of the team as it stands. */
  handlePreview: () => void;
  /** The contest's time left, as the header shows it. */
  timeLeft: string;
}

// The team the preview shows when it is opened before any pick: eleven fictional players in the four groups.
import { PlayerRole } from '@/constants/enums';

export interface PreviewPlayer {
  key: string;
  /** An initial and a surname. */
  name: string;
  /** A number followed by " Cr". */
  price: string;
  /** A picture address; empty or unloadable shows the placeholder. */
  img: string;
  mark?: 'C' | 'VC';
}

export interface PreviewGroup {
  title: string;
  /** The role value of the group, whose mark stands in for a missing picture. */
  role: PlayerRole;
  players: PreviewPlayer[];
}

const sample = (name: string, price: string): PreviewPlayer => {
  const surname = name.split(' ').at(-1) ?? name;
  return { key: name, name, price, img: `/players/${surname.toLowerCase()}.png` };
};

export const sampleTeam: readonly PreviewGroup[] = [
  {
    title: 'WICKET-KEEPERS',
    role: PlayerRole.wicketkeeper,
    players: [
      sample('R. Kapadia', '9 Cr'),
      sample('S. Dhillon', '9 Cr'),
      sample('T. Varghese', '7.5 Cr'),
      sample('A. Mirza', '6.5 Cr'),
    ],
  },
  {
    title: 'BATTERS',
    role: PlayerRole.batsman,
    players: [
      sample('K. Bhandari', '9 Cr'),
      sample('V. Lobo', '8.5 Cr'),
      sample('N. Chawla', '8.5 Cr'),
      sample('P. Rastogi', '8 Cr'),
    ],
  },
  {
    title: 'ALL-ROUNDERS',
    role: PlayerRole.all_rounder,
    players: [sample('D. Sawant', '5.5 Cr'), sample('H. Zaidi', '5.5 Cr')],
  },
  { title: 'BOWLERS', role: PlayerRole.bowler, players: [sample('J. Mukherjee', '5 Cr')] },
];

// The header of the sample: a fixed label and two fixed team codes with their counts.
export const SAMPLE_HEADER = { teamA: 'RK', teamB: 'MV', countA: 7, countB: 4 } as const;

import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TopBar } from '@/components/common/TopBar';
import { BoardPicture } from '@/components/help/BoardPicture';
import { HelpCard, HelpText } from '@/components/help/HelpCard';
import { colors } from '@/theme/colors';

// The rules of Ludo as the game server plays them (the quick variant): a fixed number of moves, points per
// cell, captures, three chances, prizes by rank.
export default function HowToPlay() {
  const { width } = useWindowDimensions();
  const board = Math.min(width - 64, 360);

  return (
    <View style={styles.screen}>
      <TopBar title="How To Play" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>
          A quick game of Ludo: every player gets the same number of moves, and the best score wins.
        </Text>
        <HelpCard title="The board" icon="grid">
          <View style={styles.board}>
            <BoardPicture size={board} />
          </View>
          <HelpText>
            Each player has four pieces of their colour. They all begin on the player&apos;s start cell, the
            coloured cell beside their yard, and need no six to set off. The board turns so that your colour
            is at the bottom.
          </HelpText>
          <HelpText>
            Pieces go once around the track, then up their own coloured column to the centre. A piece needs
            the exact number on the dice to reach the centre.
          </HelpText>
        </HelpCard>
        <HelpCard title="Your turn" icon="dice">
          <HelpText>
            When it is your turn, tap the dice to roll, then tap one of your highlighted pieces to move it
            that many cells. If no piece can move, the turn passes by itself.
          </HelpText>
          <HelpText>Each turn is one roll and one move: a six or a capture gives no extra turn.</HelpText>
        </HelpCard>
        <HelpCard title="Moves" icon="footsteps">
          <HelpText>
            Every player has the same number of moves for the whole game; the top of the board shows how many
            you have left. Every turn uses one, also a turn in which no piece could move and one that ran out.
          </HelpText>
          <HelpText>
            The game ends when nobody has moves left, when a player has all four pieces in the centre, or when
            only one player is still in.
          </HelpText>
        </HelpCard>
        <HelpCard title="Scoring" icon="stats-chart">
          <HelpText>+1 point for every cell a piece moves.</HelpText>
          <HelpText>+20 points for capturing an opponent&apos;s piece.</HelpText>
          <HelpText>+50 points for every piece that reaches the centre.</HelpText>
        </HelpCard>
        <HelpCard title="Captures" icon="flash">
          <HelpText>
            End a move on a cell where an opponent&apos;s piece stands and it goes back to its start cell; its
            owner loses the points of its journey.
          </HelpText>
          <HelpText>
            Cells with a star, the start cells among them, are safe: nothing is captured there, nor in the
            coloured columns.
          </HelpText>
        </HelpCard>
        <HelpCard title="Missed chances" icon="heart">
          <HelpText>
            Every turn has a timer. A turn that runs out, without a roll or without a move, costs you a
            chance: the hearts beside your name. After three missed chances you are out of the game.
          </HelpText>
        </HelpCard>
        <HelpCard title="Winning and prizes" icon="trophy">
          <HelpText>
            At the end, the players still in are ranked by score, and those who left or ran out of chances
            come after them. The table&apos;s prizes go by rank, as the tournament lists them; players with
            equal scores share the prizes of the places they cover.
          </HelpText>
          <HelpText>
            Prizes of paid tables are paid into your Winnings, which you can withdraw; prizes of free tables
            go to your Bonus. Leaving a game gives up its entry fee. If every opponent leaves before making a
            move, nobody wins and every entry fee is refunded.
          </HelpText>
        </HelpCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.helpScreen },
  content: { padding: 16, paddingBottom: 32, gap: 14, width: '100%', maxWidth: 640, alignSelf: 'center' },
  intro: { fontSize: 16, lineHeight: 23, fontWeight: '600', color: colors.text },
  board: { alignItems: 'center', paddingVertical: 4 },
});

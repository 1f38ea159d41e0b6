// The board view: the moves tab, the four seat panels around the board block (corner panels, arm slots,
// centre square) and the result popup. The local seat's arm is always the bottom slot.
import { StyleSheet, View } from 'react-native';

import { FourTriangles } from '@/ludo/board/FourTriangles';
import { HorizontalPath } from '@/ludo/board/HorizontalPath';
import { Pocket } from '@/ludo/board/Pocket';
import { VerticalPath } from '@/ludo/board/VerticalPath';
import { ColorPlayer, getBoardTurn } from '@/ludo/geometry';
import { useMoveAnimation } from '@/ludo/live/useMoveAnimation';
import { usePlayers } from '@/ludo/live/usePlayers';
import { usePlot } from '@/ludo/live/usePlot';
import { Dice } from '@/ludo/panels/Dice';
import { Moves } from '@/ludo/panels/Moves';
import { WinnerPopup } from '@/ludo/WinnerPopup';
import { colors } from '@/theme/colors';

const ARM_LENGTH = 6;

export function Board() {
  useMoveAnimation();
  const seats = usePlayers();
  const [bottom, left, top, right] = usePlot();
  const [local, following, after, last] = seats;
  const { rotate, divisible } = getBoardTurn(local?.player_id ?? 1);

  const slot = { rotate, divisible };
  // Before the local seat is known the centre keeps its default colours.
  const centreColors = local ? [left.color, top.color, right.color, bottom.color] : [...ColorPlayer];

  return (
    <View style={styles.view}>
      {local ? <Moves playerId={local.player_id} /> : null}
      <View style={styles.seatRow}>
        {seats.length ? <Dice data={following} /> : null}
        {seats.length ? <Dice data={after} rotate /> : null}
      </View>

      <View style={styles.block}>
        <View style={[styles.row, styles.outer]}>
          <Pocket color={left.color} playerId={following?.player_id} />
          <View style={styles.vertical}>
            <VerticalPath cells={top.data} color={top.color} {...slot} />
          </View>
          <Pocket color={top.color} playerId={after?.player_id} />
        </View>
        <View style={[styles.row, styles.middle]}>
          <View style={styles.horizontal}>
            <HorizontalPath cells={left.data} color={left.color} column={ARM_LENGTH} {...slot} />
          </View>
          <View style={styles.centre}>
            <FourTriangles
              ownSeat={local}
              leftSeat={following}
              topSeat={after}
              rightSeat={last}
              armColors={centreColors}
            />
          </View>
          <View style={styles.horizontal}>
            <HorizontalPath cells={right.data} color={right.color} column={ARM_LENGTH} {...slot} />
          </View>
        </View>
        <View style={[styles.row, styles.outer]}>
          <Pocket color={bottom.color} playerId={local?.player_id} />
          <View style={styles.vertical}>
            <VerticalPath cells={bottom.data} color={bottom.color} {...slot} />
          </View>
          <Pocket color={right.color} playerId={last?.player_id} />
        </View>
      </View>

      <View style={styles.seatRow}>
        {seats.length ? <Dice data={local} /> : null}
        {seats.length ? <Dice data={last} rotate /> : null}
      </View>
      <WinnerPopup />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, justifyContent: 'center', gap: 16 },
  seatRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    minHeight: 72,
    // The dice animation rises above its panel, over the board block.
    zIndex: 2,
  },
  block: {
    height: '40%',
    marginHorizontal: 6,
    backgroundColor: colors.boardGround,
    borderRadius: 6,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row' },
  outer: { height: '40%' },
  middle: { height: '20%' },
  vertical: { width: '20%', height: '100%' },
  horizontal: { width: '40%', height: '100%' },
  centre: { width: '20%', height: '100%' },
});

import { layoutArm, type BoardTurn, type SlotShape } from '@/ludo/geometry';

const ARM_CELLS = 18;

/**
 * A slot's grid of cell numbers. An arm list that is short or missing (a record without that colour's
 * arm) is filled with empty places, so the slot keeps its shape instead of collapsing.
 */
export function slotRows(
  cells: readonly number[] | undefined,
  shape: SlotShape,
  turn: BoardTurn,
  column = 6,
): number[][] {
  const list = Array.from({ length: ARM_CELLS }, (_, i) => cells?.[i] ?? 0);
  return layoutArm(list, shape, turn, column);
}

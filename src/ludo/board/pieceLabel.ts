import { Colors } from '@/constants/colors';

const colorWords: Record<string, string> = {
  [Colors.red]: 'Red',
  [Colors.green]: 'Green',
  [Colors.yellow]: 'Yellow',
  [Colors.blue]: 'Blue',
};

/** "Red piece 2 on cell 14"; without a cell (off the track, or in the centre) "Red piece 2". */
export function pieceLabel(color: string, pieceId?: string, cell?: number): string {
  const number = pieceId?.match(/\d+/)?.[0];
  const word = colorWords[color];
  const name = `${word ? `${word} piece` : 'Piece'}${number ? ` ${number}` : ''}`;
  return cell ? `${name} on cell ${cell}` : name;
}

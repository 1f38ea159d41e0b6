/** A count with its noun in the right number: "1 move", "3 moves"; `many` for nouns not made with an "s". */
export function plural(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

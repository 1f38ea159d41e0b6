export interface StackedPlace {
  scale: number;
  translateX: number;
  translateY: number;
}

const SHIFT = 6;

/**
 * Where piece `index` of `count` sharing one cell stands: alone at full size; otherwise smaller in a
 * two-by-two block (even left, odd right, the first two up), later pieces sharing the lower places.
 */
export function stackedPlace(index: number, count: number): StackedPlace {
  if (count <= 1) return { scale: 1, translateX: 0, translateY: 0 };
  return {
    scale: 0.7,
    translateX: index % 2 === 0 ? -SHIFT : SHIFT,
    translateY: index < 2 ? -SHIFT : SHIFT,
  };
}

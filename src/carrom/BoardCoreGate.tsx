import { useState, type ComponentType } from 'react';

/** On a phone the drawing library is part of the app, so the board shows at once. */
export function BoardCoreGate({ load }: { load: () => ComponentType }) {
  const [Board] = useState(load);
  return <Board />;
}

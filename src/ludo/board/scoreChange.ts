// What a corner panel knows about its seat's score between records.
export interface ScoreWatch {
  /** The score last seen. */
  seen: number;
  /** How many times the seen score has changed since mount. */
  changes: number;
  /** The score the shown or next label counts from. */
  remembered: number;
  /** The change being shown, or null. */
  label: { delta: number; target: number; id: number } | null;
}

export function watchScore(score: number): ScoreWatch {
  return { seen: score, changes: 0, remembered: score, label: null };
}

/**
 * A new score. The first change after mount is only taken in (it is the first record arriving, not a
 * move); later ones show the difference from the remembered score. A score that returns to the
 * remembered one while a label shows clears the label, as nothing is left to show.
 */
export function nextScore(watch: ScoreWatch, score: number): ScoreWatch {
  if (score === watch.seen) return watch;
  const changes = watch.changes + 1;
  if (changes === 1) return { seen: score, changes, remembered: score, label: null };
  const delta = score - watch.remembered;
  return {
    seen: score,
    changes,
    remembered: watch.remembered,
    label: delta === 0 ? null : { delta, target: score, id: changes },
  };
}

/** The label's slide has ended: its score becomes the remembered one. */
export function settleScore(watch: ScoreWatch, labelId: number): ScoreWatch {
  if (!watch.label || watch.label.id !== labelId) return watch;
  return { ...watch, remembered: watch.label.target, label: null };
}

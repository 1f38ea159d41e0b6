/** How a share ended: sent (or handed to an app), dismissed, or, without a share sheet, copied to the clipboard. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

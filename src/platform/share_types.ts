/** How a share ended: sent to the sheet, copied where no sheet exists, dismissed, or failed. */
export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

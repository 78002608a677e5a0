// Browsers lock orientation only in full screen; the page lays out for portrait widths anyway.
export async function lockPortrait(): Promise<void> {}

export async function lockLandscape(): Promise<void> {}

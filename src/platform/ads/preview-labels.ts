/** Every preview ad says what it is: a test ad that no ad network served. */
export const PREVIEW_LABEL = 'Test ad · preview network';
export const PREVIEW_ADAPTER = 'PreviewAdNetwork';

/** Texts at the start side of their box: on phones the platform aligns them by the layout's direction. */
export const START_ALIGNED = {} as const;

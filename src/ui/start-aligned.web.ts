/**
 * Texts at the start side of their box. react-native-web lets each text read in its own
 * language's direction ("auto": an English name keeps its punctuation and its ellipsis at
 * its end), and aligns "start" only when given, then by the app's direction.
 */
export const START_ALIGNED = { textAlign: 'start' as 'auto' } as const;

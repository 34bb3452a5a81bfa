/*
 * Tests the state steps of a legal document view and the choice of its first tab, with no web view
 * involved. Events are fed one after another into nextDocState, each starting from the state the
 * last one returned.
 */
import {
  INITIAL_DOC_STATE,
  type LegalDocEvent,
  type LegalDocState,
  nextDocState,
  termsTabOf,
} from './legal_documents';

/**
 * Returns the state after each event rather than just the last, so a test can also compare
 * neighbouring steps.
 */
const run = (events: LegalDocEvent[]): LegalDocState[] => {
  const states: LegalDocState[] = [];
  let state = INITIAL_DOC_STATE;
  for (const e of events) {
    state = nextDocState(state, e);
    states.push(state);
  }
  return states;
};

describe('legal document view', () => {
  it.each<[string, LegalDocEvent[], LegalDocState]>([
    ['remote page loads', [{ type: 'started' }, { type: 'finished' }], { fallback: false, loading: false }],
    [
      'error status of the page',
      [{ type: 'started' }, { type: 'httpError', isMainFrame: true }],
      { fallback: true, loading: true },
    ],
    [
      'load error of the page',
      [{ type: 'resourceError', isMainFrame: true }],
      { fallback: true, loading: true },
    ],
    [
      'a picture inside fails',
      [{ type: 'started' }, { type: 'resourceError', isMainFrame: false }, { type: 'finished' }],
      { fallback: false, loading: false },
    ],
    [
      'a style sheet answers 404',
      [{ type: 'started' }, { type: 'httpError', isMainFrame: false }, { type: 'finished' }],
      { fallback: false, loading: false },
    ],
    [
      'the copy loads after a failure',
      [
        { type: 'started' },
        { type: 'httpError', isMainFrame: true },
        { type: 'started' },
        { type: 'finished' },
      ],
      { fallback: true, loading: false },
    ],
    [
      'a failing copy is not handled further',
      [
        { type: 'httpError', isMainFrame: true },
        { type: 'resourceError', isMainFrame: true },
        { type: 'finished' },
      ],
      { fallback: true, loading: false },
    ],
  ])('%s', (_name, events, expected) => {
    // Checks the final state alone. For 'the copy loads after a failure', httpError gives fallback
    // and loading true, the second started changes nothing, and finished clears loading but leaves
    // fallback set.
    expect(run(events).pop()).toEqual(expected);
  });

  it('switches to the copy once: only the first failure asks for it', () => {
    const states = run([
      { type: 'httpError', isMainFrame: true },
      { type: 'httpError', isMainFrame: true },
    ]);
    expect(states[0]).not.toBe(INITIAL_DOC_STATE);
    // toBe compares identity: the second failure must hand back the very same object, so nothing
    // looks changed and no second switch is asked for.
    expect(states[1]).toBe(states[0]);
  });

  it.each<[number | null | undefined, 0 | 1]>([
    [0, 0],
    [1, 1],
    [2, 0],
    [-1, 0],
    [null, 0],
    [undefined, 0],
  ])('tab %s opens on %s', (tab, expected) => {
    // Just 1 opens the second tab; out-of-range, null and undefined values all fall back to 0.
    expect(termsTabOf(tab)).toBe(expected);
  });
});

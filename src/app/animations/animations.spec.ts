/*
 * Checks the declared metadata of the enter and leave animations without rendering anything: each
 * table row names a trigger and a transition, whose styles and timings are dug out and compared
 * with the expected values.
 */
import { AnimationAnimateMetadata, AnimationStyleMetadata, AnimationTransitionMetadata } from '@angular/animations';
import { ngIfAnimate } from './animations';

/** trigger → transition → [starting style, timings, final style] */
function steps(triggerName: string, expr: string): [unknown, unknown, unknown] {
  const found = ngIfAnimate.find((t) => t.name === triggerName);
  // An unknown trigger or expression leaves this undefined, so the next line throws and the test
  // fails.
  const transition = found?.definitions.find((d) => (d as AnimationTransitionMetadata).expr === expr) as AnimationTransitionMetadata;
  // Only the first two steps are read; a third would go unnoticed.
  const [from, run] = transition.animation as [AnimationStyleMetadata, AnimationAnimateMetadata];
  // Timings stay the string as written, so '500ms ease-out' would not match '0.5s ease-out'.
  return [from.styles, run.timings, (run.styles as AnimationStyleMetadata).styles];
}

describe('ngIfAnimate', () => {
  it('holds the four named triggers', () => {
    // Order counts here, and an added trigger fails too.
    expect(ngIfAnimate.map((t) => t.name)).toEqual(['inAnimation', 'inTopAnimation', 'inHeightAnimation', 'outAnimation']);
  });

  it.each([
    ['inAnimation', ':enter', { opacity: 0 }, '0.5s ease-out', { opacity: 1 }],
    ['inTopAnimation', ':enter', { transform: 'translateY(50%)', opacity: 0.3 }, '0.5s ease-out', { transform: 'translateY(0)', opacity: 1 }],
    // Leaving is quicker than entering.
    ['inTopAnimation', ':leave', { transform: 'translateY(0)', opacity: 1 }, '0.3s ease-in', { transform: 'translateY(50%)', opacity: 0.3 }],
    [
      'inHeightAnimation',
      ':enter',
      { opacity: 0, minHeight: '4.5rem', transformOrigin: 'bottom' },
      '0.5s ease-in-out',
      { opacity: 1, minHeight: '*', transformOrigin: 'top' },
    ],
    ['outAnimation', ':enter', { opacity: 1 }, '0.8s ease-out', { opacity: 0 }],
  ])('%s on %s', (name, expr, from, timings, to) => {
    expect(steps(name, expr)).toEqual([from, timings, to]);
  });
});

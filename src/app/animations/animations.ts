import { animate, style, transition, trigger } from '@angular/animations';

/**
 * The enter and leave animations of elements that appear once their data has
 * arrived. A component lists `ngIfAnimate` in its `animations` and binds a
 * trigger by name, e.g. `<img @inAnimation ...>`.
 */
export const ngIfAnimate = [
  trigger('inAnimation', [
    transition(':enter', [style({ opacity: 0 }), animate('0.5s ease-out', style({ opacity: 1 }))]),
  ]),
  trigger('inTopAnimation', [
    transition(':enter', [
      style({ transform: 'translateY(50%)', opacity: 0.3 }),
      animate('0.5s ease-out', style({ transform: 'translateY(0)', opacity: 1 })),
    ]),
    transition(':leave', [
      style({ transform: 'translateY(0)', opacity: 1 }),
      animate('0.3s ease-in', style({ transform: 'translateY(50%)', opacity: 0.3 })),
    ]),
  ]),
  trigger('inHeightAnimation', [
    transition(':enter', [
      style({ opacity: 0, minHeight: '4.5rem', transformOrigin: 'bottom' }),
      animate('0.5s ease-in-out', style({ opacity: 1, minHeight: '*', transformOrigin: 'top' })),
    ]),
  ]),
  trigger('outAnimation', [
    transition(':enter', [style({ opacity: 1 }), animate('0.8s ease-out', style({ opacity: 0 }))]),
  ]),
];

/*
 * Renders a host with the directive on a paragraph and a span, sends synthetic keydown events, and
 * checks the attributes and the taps they cause. The click handlers of the target and of the row
 * around it write to one list, so its order shows the tap bubbling outwards.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TapTargetDirective } from './tap-target.directive';

@Component({
  template: `
    <div class="row" (click)="taps.push('row')">
      <p class="target" appTapTarget [tapDisabled]="disabled()" (click)="taps.push('target')">
        text <input class="inner" />
      </p>
    </div>
    <span class="link" appTapTarget="link"></span>
  `,
  imports: [TapTargetDirective],
})
class HostComponent {
  readonly taps: string[] = [];
  readonly disabled = signal(false);
}

function press(el: Element, key: string, repeat = false): KeyboardEvent {
  // Bubbling carries a key pressed in the inner input up to the target's listener; without
  // cancelable, defaultPrevented could never turn true.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, repeat });
  el.dispatchEvent(event);
  return event;
}

describe('a tap target', () => {
  afterEach(() => TestBed.resetTestingModule());

  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, host: fixture.componentInstance, target: root.querySelector('.target')! };
  }

  it('is a button in the Tab order, or the role it is given', () => {
    const { fixture, target } = render();
    expect([target.getAttribute('role'), target.getAttribute('tabindex')]).toEqual(['button', '0']);
    const link = (fixture.nativeElement as HTMLElement).querySelector('.link')!;
    expect(link.getAttribute('role')).toBe('link');
  });

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('is tapped by %s, its tap reaching the handlers around it', (_name, key) => {
    const { host, target } = render();
    const event = press(target, key);
    expect(host.taps).toEqual(['target', 'row']);
    // Space must not scroll the page as well.
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves keys alone that are not its own', () => {
    const { fixture, host, target } = render();
    // The input's Enter reaches the listener with another event target, the letter matches no key
    // binding, and the repeated Enter stops just before the click.
    press(fixture.nativeElement.querySelector('.inner'), 'Enter');
    press(target, 'a');
    press(target, 'Enter', true);
    expect(host.taps).toEqual([]);
  });

  it('while disabled leaves the Tab order, says so, and ignores keys', () => {
    const { fixture, host, target } = render();
    host.disabled.set(true);
    // The host attributes follow the signal only once change detection has run.
    fixture.detectChanges();
    expect([target.getAttribute('tabindex'), target.getAttribute('aria-disabled')]).toEqual([
      null,
      'true',
    ]);
    // Dispatched straight at the element, so this tests the check inside the handler and not just
    // the missing tabindex.
    press(target, 'Enter');
    expect(host.taps).toEqual([]);
  });
});

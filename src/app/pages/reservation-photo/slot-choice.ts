import { computed, signal } from '@angular/core';
import { ChosenSlot } from '../../../services/booking/booking-draft';

/** The slot last chosen on the program page, as the date field and the confirm sheet show it. */
export class SlotChoice {
  /** The chosen day and time as the date field shows them; empty when none is chosen. */
  readonly label = signal('');
  private readonly chosen = signal<ChosenSlot | null>(null);
  readonly weekday = computed(() => this.chosen()?.weekday ?? '');
  readonly dateParts = computed(() => this.chosen()?.dateParts ?? ['', '', '']);
  readonly times = computed(() => {
    const { startTime = '', endTime = '' } = this.chosen() ?? {};
    return { startTime, endTime };
  });

  take(slot: ChosenSlot): void {
    this.chosen.set(slot);
    this.label.set(slot.label);
  }
}

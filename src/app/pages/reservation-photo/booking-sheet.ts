import { signal } from '@angular/core';

/**
 * The program page's confirm sheet: whether it is open, and whether a
 * booking (payment and writes) is running. While one runs the sheet stays
 * and no second one starts.
 */
export class BookingSheet {
  readonly open = signal(false);
  readonly running = signal(false);

  close(): void {
    if (!this.running()) this.open.set(false);
  }

  /** The back button: a press during the payment goes nowhere (the booking must not lose its page); an open sheet closes. */
  backPressed(): boolean {
    if (this.running()) return true;
    if (!this.open()) return false;
    this.close();
    return true;
  }

  /** Runs `work` as the one booking running; does nothing while another runs. */
  async run(work: () => Promise<void>): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    try {
      await work();
    } finally {
      this.running.set(false);
    }
  }
}

/** One load's place in line: only the newest ticket of its guard may apply an answer. */
export class RequestTicket {
  constructor(
    private readonly guard: LatestRequest,
    readonly number: number,
  ) {}

  get isLatest(): boolean {
    return this.guard.isLatest(this);
  }
}

/**
 * Keeps overlapping loads in order: each load takes a ticket, and only the newest ticket may apply
 * its answer or clear the busy flags.
 */
export class LatestRequest {
  private newest = 0;

  begin(): RequestTicket {
    this.newest += 1;
    return new RequestTicket(this, this.newest);
  }

  isLatest(ticket: RequestTicket): boolean {
    return ticket.number === this.newest;
  }

  /** Makes every ticket handed out so far stale, so no running load applies its answer. */
  cancel(): void {
    this.newest += 1;
  }
}

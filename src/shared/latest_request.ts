/**
 * Keeps overlapping loads in order: each load takes a ticket, and only the newest ticket may apply
 * its answer or clear the busy flags.
 */
export class LatestRequest {
  private newest = 0;

  begin(): number {
    this.newest += 1;
    return this.newest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.newest;
  }
}

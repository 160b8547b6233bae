type Handle = ReturnType<typeof setTimeout>;

/**
 * What a page owns while it is on the stack: its timers, and whatever must stop with it. When the
 * page closes every timer is cleared, and the screen's navigation does nothing from then on, so
 * a delayed step of a closed page can never act on the page that now lies on top.
 */
export class PageScope {
  private open = true;
  private readonly timeouts = new Set<Handle>();
  private readonly intervals = new Set<Handle>();
  private readonly closers: Array<() => void> = [];

  get closed(): boolean {
    return !this.open;
  }

  /** runs `job` once after `ms`, unless the page has closed by then; answers a cancel function */
  later(ms: number, job: () => void): () => void {
    if (!this.open) return () => undefined;
    const t = setTimeout(() => {
      this.timeouts.delete(t);
      job();
    }, ms);
    this.timeouts.add(t);
    return () => {
      clearTimeout(t);
      this.timeouts.delete(t);
    };
  }

  /** runs `job` every `ms` until cancelled or until the page closes */
  every(ms: number, job: () => void): () => void {
    if (!this.open) return () => undefined;
    const t = setInterval(job, ms);
    this.intervals.add(t);
    return () => {
      clearInterval(t);
      this.intervals.delete(t);
    };
  }

  /** `job` runs when the page closes */
  onClose(job: () => void): void {
    this.closers.push(job);
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    for (const t of this.timeouts) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timeouts.clear();
    this.intervals.clear();
    for (const job of this.closers.splice(0)) job();
  }
}

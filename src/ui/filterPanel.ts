/** One choice of a filter panel section. */
export interface FilterOption {
  value: number | string;
  text: string;
}

/** A titled group of choices; `key` names the value the section sets (`brandid`, `areaid`). */
export interface FilterSection {
  key: string;
  title: string;
  options: readonly FilterOption[];
  /** the chosen value; one that matches no option marks none */
  selected: number | string;
}

/** 0 hidden, 1 shown, 2 sliding in or out */
export type MaskState = 0 | 1 | 2;

export const OPEN_DELAY_MS = 10;
export const CLOSE_DELAY_MS = 300;

export function isChosen(section: FilterSection, option: FilterOption): boolean {
  return String(section.selected) === String(option.value);
}

/** The chosen value of every section, by key. */
export function chosenValues(sections: readonly FilterSection[]): Record<string, number | string> {
  return Object.fromEntries(sections.map((s) => [s.key, s.selected]));
}

/** runs a job after a delay and answers a cancel function; a screen passes its page's `later` */
export type Later = (ms: number, job: () => void) => () => void;

const plainLater: Later = (ms, job) => {
  const t = setTimeout(job, ms);
  return () => clearTimeout(t);
};

/**
 * Drives a screen's `cateMaskState`: opening puts the panel on the page at once and slides it in
 * 10 ms later; closing slides it out and takes it off the page after 300 ms, when the motion ends.
 */
export function createFilterMotion(target: { cateMaskState: MaskState }, later: Later = plainLater) {
  let cancel: (() => void) | undefined;
  const settle = (state: MaskState, delay: number) => {
    cancel?.();
    target.cateMaskState = 2;
    cancel = later(delay, () => {
      cancel = undefined;
      target.cateMaskState = state;
    });
  };
  return {
    open: () => settle(1, OPEN_DELAY_MS),
    close: () => settle(0, CLOSE_DELAY_MS),
  };
}

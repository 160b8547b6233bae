/** What a screen passes with a call beside its parameters. */
export interface CallOptions {
  /** undoes what the screen holds for the call (a disabled button) when it fails */
  release?: () => void;
}

/**
 * Both calls return nothing; deactivate takes the tag given to activate.
 */
export interface KeepAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}

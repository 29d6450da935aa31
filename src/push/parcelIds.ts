// The pending parcel id of an opened notification; memory only, never cleared.
export const pending = {
  /** Written by the start-up opened handler; handed to the dashboard by the session check. */
  startup: null as number | null,
};

export function resetPendingParcelIds(): void {
  pending.startup = null;
}

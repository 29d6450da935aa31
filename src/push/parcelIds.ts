// Pending parcel ids from opened notifications; memory only, never cleared.
export const pending = {
  /** Written by the start-up opened handler; handed to the dashboard by the session check. */
  startup: null as number | null,
  /** Written by the opening steps of the dashboard, detail and pickup screens. */
  dashboard: null as number | null,
};

export function resetPendingParcelIds(): void {
  pending.startup = null;
  pending.dashboard = null;
}

// The tabs' titles, shown in the title bar. The dashboard is registered with the first,
// so the route table reads it here without loading the dashboard's code.
export const PARCELS_TITLE = 'Parcels';
export const SETTINGS_TITLE = 'Settings';

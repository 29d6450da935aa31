// A parcel record as the backend sends it: ready for pickup at Kedai Ali.
import type { JsonObject } from '../api/outcome';

export const parcelRecord = (extra: JsonObject = {}): JsonObject => ({
  id: 7,
  code: 'SLV2612000101',
  status: 1,
  parcel_qr_id: null,
  pickup_location: { name: 'Kedai Ali', phone: '0312345678', lat: '3.139', lng: '101.687' },
  humanStatus: { text: 'Ready for pickup', color: 'primary' },
  differenceTime: { human: '3 hours ago', string: '19 Dec 2026, 10:00 AM' },
  ...extra,
});

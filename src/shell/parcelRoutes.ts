// The parcel's two screens, each needing its record (parcelFromAddress.tsx). On the web one
// chunk with the guard, so an address that opens a parcel waits for one fetch, not two.
import { ParcelPage } from '../screens/parcel';
import { PickupPage } from '../screens/pickup/pickup';
import { requireParcel } from './parcelFromAddress';

export const ParcelWithRecord = requireParcel(ParcelPage);
export const PickupWithRecord = requireParcel(PickupPage);

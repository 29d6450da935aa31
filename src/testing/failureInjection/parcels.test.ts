/*
 * Bad answers to the parcel list, one parcel and its QR code.
 */
import { runFailureTable } from './runner';

runFailureTable(['list', 'single parcel', 'QR code']);

import { runFailureTable } from '../failureInjection';

runFailureTable(['list', 'single parcel', 'QR code']);

// The phones (and the screen tests) have it at hand; no new build ever waits on a phone.
export { UpdateOffer } from './UpdateOffer';

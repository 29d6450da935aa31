// The web build's push client (webClient.ts) comes in a chunk of its own: nothing of it is
// needed for the first paint.
import { deferredClient } from './deferred';

export const push = deferredClient(() => import('./webClient').then((module) => module.push));

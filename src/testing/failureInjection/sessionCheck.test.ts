/*
 * Bad answers at start-up, when a stored session is renewed.
 */
import { runFailureTable } from './runner';

runFailureTable(['session refresh', 'user details (session check)']);

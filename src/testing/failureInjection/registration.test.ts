/*
 * Bad answers while registering: the tokens, then the user details.
 */
import { runFailureTable } from './runner';

runFailureTable(['registration', 'user details (registration)']);

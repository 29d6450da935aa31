/*
 * Bad answers while signing in: the tokens, then the user details.
 */
import { runFailureTable } from './runner';

runFailureTable(['login', 'user details (login)']);

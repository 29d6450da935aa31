/*
 * Bad answers when a new code is requested, user details included.
 */
import { runFailureTable } from './runner';

runFailureTable(['TAC resend', 'user details (resend)']);

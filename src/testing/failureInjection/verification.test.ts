/*
 * Bad answers when a code is submitted, user details included.
 */
import { runFailureTable } from './runner';

runFailureTable(['TAC verification', 'user details (verification)']);

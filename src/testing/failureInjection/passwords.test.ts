/*
 * Bad answers to the two password forms, reset and change.
 */
import { runFailureTable } from './runner';

runFailureTable(['password reset', 'change password']);

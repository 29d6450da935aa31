/*
 * Runs the failure table for the account deletion flow alone.
 */
import { runFailureTable } from './runner';

runFailureTable(['delete account']);

/*
 * Runs the failure table for both requests of the change phone flow.
 */
import { runFailureTable } from './runner';

runFailureTable(['change phone', 'user details (change phone)']);

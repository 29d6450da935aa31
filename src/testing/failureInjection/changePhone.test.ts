import { runFailureTable } from '../failureInjection';

runFailureTable(['change phone', 'user details (change phone)']);

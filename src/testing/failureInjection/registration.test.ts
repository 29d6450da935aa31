import { runFailureTable } from '../failureInjection';

runFailureTable(['registration', 'user details (registration)']);

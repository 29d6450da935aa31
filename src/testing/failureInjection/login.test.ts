import { runFailureTable } from '../failureInjection';

runFailureTable(['login', 'user details (login)']);

import { runFailureTable } from '../failureInjection';

runFailureTable(['session refresh', 'user details (session check)']);

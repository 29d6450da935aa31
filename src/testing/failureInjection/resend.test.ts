import { runFailureTable } from '../failureInjection';

runFailureTable(['TAC resend', 'user details (resend)']);

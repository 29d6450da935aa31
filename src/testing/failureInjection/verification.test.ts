import { runFailureTable } from '../failureInjection';

runFailureTable(['TAC verification', 'user details (verification)']);

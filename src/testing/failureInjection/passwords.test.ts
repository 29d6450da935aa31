import { runFailureTable } from '../failureInjection';

runFailureTable(['password reset', 'change password']);

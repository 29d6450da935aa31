// Header sets, in the order they go out. The charset is set here because each
// platform's fetch adds or leaves it out differently.
export type HeaderList = [string, string][];

const JSON_TYPE = 'application/json';
const JSON_BODY_TYPE = 'application/json; charset=utf-8';
const TAC_TYPE = 'application/json; charset=UTF-8';

export function plainHeaders(hasBody: boolean): HeaderList {
  return [
    ['Content-Type', hasBody ? JSON_BODY_TYPE : JSON_TYPE],
    ['Accept', JSON_TYPE],
  ];
}

export function bearerHeaders(accessToken: string, hasBody: boolean): HeaderList {
  return [...plainHeaders(hasBody), ['Authorization', `Bearer ${accessToken}`]];
}

export function tacHeaders(accessToken: string): HeaderList {
  return [
    ['Content-Type', TAC_TYPE],
    ['Accept', JSON_TYPE],
    ['Authorization', `Bearer ${accessToken}`],
  ];
}

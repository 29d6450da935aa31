import { useState } from 'react';

import { useVisit } from '../lifecycle/visit';
import { checkLogin, noSessionAtOnce } from '../session/session';
import { Splash } from '../ui/Splash';
import { LandingPage } from './landing';

/**
 * The start screen: the splash while the session check runs. When the check can only end on
 * the landing screen, that is drawn from the start instead of a splash replaced at once.
 */
export function Main() {
  const [landing] = useState(noSessionAtOnce);
  useVisit(() => void checkLogin());
  return landing ? <LandingPage /> : <Splash />;
}

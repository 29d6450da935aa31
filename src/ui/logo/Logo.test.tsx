import { render, screen } from '@testing-library/react-native';

import { LandingPage } from '../../screens/landing';
import { Splash } from '../Splash';

// The landing and the splash draw the logo from its shapes, in the colour on the brand colour.
it.each([
  ['landing screen', LandingPage],
  ['splash', Splash],
])('the %s shows the logo, named for screen readers', (_, Screen) => {
  render(<Screen />);
  const logo = screen.getByRole('image', { name: 'Selvor' });
  expect(logo).toHaveStyle({ width: 120, height: 120 });
});

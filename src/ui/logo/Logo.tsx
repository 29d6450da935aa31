// The logo drawn from its shapes, on every platform: a browser draws it in the first frame
// of its screen (an image would come frames later), and the web's first file needs no image
// component.
import { View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { useTexts } from '../../core/texts';
import { useColors } from '../appearance';
import { LOGO_LINES, LOGO_PIN, LOGO_STROKE, LOGO_VIEW } from './logoShapes';

/** The logo in the colour drawn on the brand colour, `size` points square, named for screen readers. */
export function Logo({ size }: { size: number }) {
  const t = useTexts();
  const { onBrand } = useColors();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={t.common.appName}
      style={{ width: size, height: size }}
      testID="logo"
    >
      <Svg width={size} height={size} viewBox={`0 0 ${LOGO_VIEW} ${LOGO_VIEW}`} accessible={false}>
        <G
          fill="none"
          stroke={onBrand}
          strokeWidth={LOGO_STROKE}
          strokeLinejoin="round"
          strokeLinecap="round"
        >
          {LOGO_LINES.map((d) => (
            <Path key={d} d={d} />
          ))}
        </G>
        <Path d={LOGO_PIN} fill={onBrand} />
      </Svg>
    </View>
  );
}

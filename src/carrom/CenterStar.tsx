import { Circle, Paint } from '@shopify/react-native-skia';

import { colors } from '@/theme/colors';

export function CenterStar({ center, radius }: { center: number; radius: number }) {
  return (
    <Circle cx={center} cy={center} r={radius} color={colors.carromSurface}>
      <Paint style="stroke" strokeWidth={2} color={colors.carromStar} />
    </Circle>
  );
}

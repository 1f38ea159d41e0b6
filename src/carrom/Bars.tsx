import { Circle, Group, Paint, RoundedRect } from '@shopify/react-native-skia';

import { barCapCentres, type BarRecord } from '@nuvaro/carrom';

import { colors } from '@/theme/colors';

export function Bar({ bar, color = colors.carromSurface }: { bar: BarRecord; color?: string }) {
  const r = bar.capPositions.capRadius;
  return (
    <Group>
      <RoundedRect x={bar.x} y={bar.y} width={bar.width} height={bar.height} r={bar.radius} color={color}>
        <Paint style="stroke" strokeWidth={2} color={colors.carromLine} />
      </RoundedRect>
      {barCapCentres(bar).map((cap, index) => (
        <Group key={index}>
          <Circle cx={cap.x} cy={cap.y} r={r - 1.5} color={colors.carromCap} />
          <Circle cx={cap.x} cy={cap.y} r={r} style="stroke" strokeWidth={1} color={colors.carromLine} />
        </Group>
      ))}
    </Group>
  );
}

export function Bars({ bars }: { bars: BarRecord[] }) {
  return (
    <Group>
      {bars.map((bar, index) => (
        <Bar key={index} bar={bar} />
      ))}
    </Group>
  );
}

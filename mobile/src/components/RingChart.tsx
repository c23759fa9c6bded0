import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

export interface RingSlice {
  value: number;
  color: string;
}

export interface RingChartProps {
  slices: RingSlice[];
  innerRadius?: number;
  outerRadius?: number;
  accessibilityLabel?: string;
}

function polar(radius: number, angle: number, centre: number): [number, number] {
  // Angles run clockwise from twelve o'clock.
  return [centre + radius * Math.sin(angle), centre - radius * Math.cos(angle)];
}

/** The outline of one ring segment between two angles, as an SVG path. */
function ringSegmentPath(
  start: number,
  end: number,
  inner: number,
  outer: number,
  centre: number,
): string {
  const large = end - start > Math.PI ? 1 : 0;
  const [x1, y1] = polar(outer, start, centre);
  const [x2, y2] = polar(outer, end, centre);
  const [x3, y3] = polar(inner, end, centre);
  const [x4, y4] = polar(inner, start, centre);
  return [
    `M ${x1} ${y1}`,
    `A ${outer} ${outer} 0 ${large} 1 ${x2} ${y2}`,
    `L ${x3} ${y3}`,
    `A ${inner} ${inner} 0 ${large} 0 ${x4} ${y4}`,
    'Z',
  ].join(' ');
}

/** A ring chart: one segment per slice, in order, sized by its share of the total. */
export function RingChart({
  slices,
  innerRadius = 30,
  outerRadius = 70,
  accessibilityLabel,
}: RingChartProps) {
  const size = outerRadius * 2;
  const centre = outerRadius;
  const shown = slices.filter((slice) => Number(slice.value) > 0);
  const total = shown.reduce((sum, slice) => sum + Number(slice.value), 0);
  let angle = 0;
  return (
    <View style={styles.box} accessibilityLabel={accessibilityLabel} role="img">
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        {shown.length === 1 ? (
          // A full turn cannot be drawn as one arc: a single slice is a whole ring.
          <Circle
            cx={centre}
            cy={centre}
            r={(innerRadius + outerRadius) / 2}
            stroke={shown[0].color}
            strokeWidth={outerRadius - innerRadius}
            fill="none"
          />
        ) : (
          shown.map((slice, index) => {
            const start = angle;
            angle += (Number(slice.value) / total) * 2 * Math.PI;
            return (
              <Path
                key={index}
                d={ringSegmentPath(start, angle, innerRadius, outerRadius, centre)}
                fill={slice.color}
              />
            );
          })
        )}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

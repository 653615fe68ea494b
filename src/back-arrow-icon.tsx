import { View, type ViewStyle } from 'react-native';

// Material's arrow_back on its 24-unit grid, drawn with three bars instead of an icon font: no
// font file to ship, and nothing to load before the arrow can be painted. The arms are 2 units
// thick and meet at the tip (4, 12); the shaft runs to x = 20 between y = 11 and y = 13.
const ARM_LENGTH = 16 / Math.SQRT2;
// Both arms are centred at this x; the upper one at this y too, the lower one mirrored.
const ARM_CENTRE = 4 + (16 + 2 * Math.SQRT2) / 4;

export function BackArrowIcon({ color, size }: { color: string; size: number }) {
  const unit = size / 24;
  const bar = (left: number, top: number, width: number, extra?: ViewStyle): ViewStyle => ({
    position: 'absolute',
    backgroundColor: color,
    left: left * unit,
    top: top * unit,
    width: width * unit,
    height: 2 * unit,
    ...extra,
  });
  const armLeft = ARM_CENTRE - ARM_LENGTH / 2;
  return (
    <View style={{ width: size, height: size }} testID="back-arrow">
      <View style={bar(6, 11, 14)} />
      <View
        style={bar(armLeft, ARM_CENTRE - 1, ARM_LENGTH, { transform: [{ rotate: '-45deg' }] })}
      />
      <View
        style={bar(armLeft, 24 - ARM_CENTRE - 1, ARM_LENGTH, { transform: [{ rotate: '45deg' }] })}
      />
    </View>
  );
}

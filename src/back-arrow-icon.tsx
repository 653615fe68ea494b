import createIconSet from '@expo/vector-icons/createIconSet';

// The MaterialIcons set with the one glyph the app draws: the whole glyph map would add about
// 60 KB to every bundle. Same font and family name, so it loads and renders as MaterialIcons does.
const MaterialIcons = createIconSet(
  { 'arrow-back': 0xe5c4 },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export function BackArrowIcon({ color, size }: { color: string; size: number }) {
  return <MaterialIcons name="arrow-back" color={color} size={size} />;
}

import { View } from 'react-native';

// The app draws no SVG on web, so neither does this: a plain disc.
export function Drawing() {
  return <View style={{ width: 40, height: 40, borderRadius: 20, backgroundColor: '#0C53BC' }} />;
}

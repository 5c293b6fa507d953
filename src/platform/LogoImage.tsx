/**
 * Phones: the app's logo, drawn by expo-image like every other bundled picture. Its own module because
 * the browser build draws it differently (LogoImage.web.tsx).
 */
import { Image } from 'expo-image';

export interface LogoImageProps {
  /** The bundled PNG, as `require` gives it. */
  source: number | { uri: string };
  width: number;
  height: number;
  label: string;
  testID?: string;
}

export function LogoImage({ source, width, height, label, testID }: LogoImageProps) {
  return (
    <Image
      testID={testID}
      source={source}
      accessibilityLabel={label}
      accessibilityRole="image"
      contentFit="contain"
      style={{ width, height }}
    />
  );
}

import { Pressable } from 'react-native';
import { Image, type ImageSource } from 'expo-image';

import { hitArea } from './hitArea';

export interface IconButtonProps {
  /** The bundled picture, as `require` gives it. */
  icon: ImageSource | number;
  /** The picture's width and height. */
  size: number;
  /** What screen readers say; the picture itself is not announced. */
  label: string;
  onPress: () => void;
  testID: string;
  /** The picture's testID; `<testID>.icon` unless told otherwise. */
  iconTestID?: string;
}

/**
 * A square picture that acts as a button: announced by its label alone, and hit over at least 44 points
 * around the picture however small it is drawn (hitArea).
 */
export function IconButton({ icon, size, label, onPress, testID, iconTestID = `${testID}.icon` }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={hitArea(size)}
      testID={testID}
    >
      <Image
        source={icon}
        style={{ width: size, height: size }}
        accessible={false}
        accessibilityLabel=""
        testID={iconTestID}
      />
    </Pressable>
  );
}
